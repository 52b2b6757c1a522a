// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { defaultAvatarColors } from "./avatar-colors.ts";
import { HexColor } from "./hex-color.ts";
import { AbcAvatar, avatarColor } from "./abc-avatar.tsx";

// Unmounts what a test has rendered, so the next one starts with an empty document body.
afterEach(cleanup);

describe("AbcAvatar", () => {
  // "zaxxon" covers the upper-casing of the first letter, and "Knight Lore" a table entry whose
  // alpha is 8A instead of FF.
  it.each([
    ["Atic Atac", "A", 0xffff6e40],
    ["zaxxon", "Z", 0xff18ffff],
    ["Knight Lore", "K", 0x8a000000],
    ["Jetpac", "J", 0xff000000],
    ["Gauntlet", "G", 0xff0d47a1],
  ])("draws %s as %s on 0x%s", (title, letter, argb) => {
    expect(avatarColor(title)?.value).toBe(argb);
    const { container } = render(<AbcAvatar title={title} />);
    const square = container.querySelector<HTMLElement>(".abc-avatar");
    expect(square?.textContent).toBe(letter);
    // The exact colour is settled by the number above; here it only matters that some background
    // reached the element.
    expect(square?.style.backgroundColor).not.toBe("");
  });

  // Upper-casing leaves "3" and "Ä" as they are, and the default table holds just A to Z, so the
  // lookup yields undefined and no background is set.
  it.each([
    ["3D Deathchase", "3"],
    ["Ärger", "Ä"],
  ])("leaves the square of %s unfilled", (title, letter) => {
    expect(avatarColor(title)).toBeUndefined();
    const { container } = render(<AbcAvatar title={title} />);
    const square = container.querySelector<HTMLElement>(".abc-avatar");
    expect(square?.textContent).toBe(letter);
    expect(square?.style.backgroundColor).toBe("");
  });

  it("takes its colours from a table of its own when given one", () => {
    // Six digits gain an FF alpha, hence 0xFF68AD56; the default table would give 0xFFFF5722 for
    // M.
    const table = new Map([["M", new HexColor("#68AD56")]]);
    expect(avatarColor("Manic Miner", table)?.value).toBe(0xff68ad56);
  });

  // Plain numbers for radius and font size come out in px, while the weight stays bare. In the
  // second case 68, AD and 56 become 104, 173 and 86.
  it.each([
    ["its default look", {}, ["4px", "0 0 0px rgba(0, 0, 0, 0)", "700", "30px"]],
    [
      "the look it is given",
      {
        borderRadius: 8,
        shadowColor: new HexColor("#68AD56"),
        shadowBlur: 2,
        fontWeight: 400,
        fontSize: 12,
      },
      ["8px", "0 0 2px rgba(104, 173, 86, 1)", "400", "12px"],
    ],
  ])("draws %s", (_case, look, [radius, shadow, weight, size]) => {
    const { container } = render(<AbcAvatar title="Atic Atac" {...look} />);
    const square = container.querySelector<HTMLElement>(".abc-avatar");
    const letter = square?.querySelector("span");
    expect([square?.style.borderRadius, square?.style.boxShadow]).toEqual([radius, shadow]);
    expect([letter?.style.fontWeight, letter?.style.fontSize]).toEqual([weight, size]);
  });

  it("refuses an empty title", () => {
    // The component throws while rendering and no error boundary surrounds it, so the error comes
    // out of render itself.
    expect(() => render(<AbcAvatar title="" />)).toThrow(Error);
    expect(() => avatarColor("")).toThrow("Title cannot be empty");
  });
});

describe("defaultAvatarColors", () => {
  it("has the 26 capital letters and hands out a new copy each time", () => {
    const table = defaultAvatarColors();
    expect([...table.keys()].join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ");
    // Deleting from one copy must not reach the shared rows that the next call builds from.
    table.delete("A");
    expect(defaultAvatarColors().get("A")?.value).toBe(0xffff6e40);
  });

  it.each([
    ["I", "M"],
    ["E", "Q"],
    ["N", "T"],
    ["P", "S"],
  ])("gives %s and %s the same colour", (first, second) => {
    const table = defaultAvatarColors();
    expect(table.get(first)?.value).toBe(table.get(second)?.value);
  });
});
