// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ColorHelper } from "./color-helper.ts";
import { HexColor } from "./hex-color.ts";
import { AbcAvatar } from "./abc-avatar.tsx";

afterEach(cleanup);

describe("AbcAvatar", () => {
  it.each([
    ["Atic Atac", "A", 0xffff6e40],
    ["zaxxon", "Z", 0xff18ffff],
    ["Knight Lore", "K", 0x8a000000],
    ["Jetpac", "J", 0xff000000],
    ["Gauntlet", "G", 0xff0d47a1],
  ])("draws %s as %s on 0x%s", (title, letter, argb) => {
    // Values are 0xAARRGGBB, so 0x8a000000 is a partly transparent black. The lower-case "zaxxon"
    // has to find its colour under the capital Z.
    expect(AbcAvatar.getBackgroundColor(title)?.value).toBe(argb);
    const { container } = render(<AbcAvatar title={title} />);
    const square = container.querySelector<HTMLElement>(".abc-avatar");
    expect(square?.textContent).toBe(letter);
    // Only the presence of a colour is checked here, because the DOM may rewrite a colour's text;
    // the exact value is compared above.
    expect(square?.style.backgroundColor).not.toBe("");
  });

  it.each([
    ["3D Deathchase", "3"],
    ["Ärger", "Ä"],
  ])("leaves the square of %s unfilled", (title, letter) => {
    // Neither "3" nor "Ä" is among the default table's keys, A to Z, so the lookup gives undefined
    // and no inline background is set, though the letter is still drawn.
    expect(AbcAvatar.getBackgroundColor(title)).toBeUndefined();
    const { container } = render(<AbcAvatar title={title} />);
    const square = container.querySelector<HTMLElement>(".abc-avatar");
    expect(square?.textContent).toBe(letter);
    expect(square?.style.backgroundColor).toBe("");
  });

  it("takes its colours from a table of its own when given one", () => {
    // Six hex digits carry no alpha, so the colour comes out opaque: "#68AD56" becomes 0xff68ad56.
    const table = new Map([["M", new HexColor("#68AD56")]]);
    expect(AbcAvatar.getBackgroundColor("Manic Miner", table)?.value).toBe(0xff68ad56);
  });

  it("refuses an empty title", () => {
    expect(() => render(<AbcAvatar title="" />)).toThrow(Error);
    expect(() => AbcAvatar.getBackgroundColor("")).toThrow("Title cannot be empty");
  });
});

describe("ColorHelper.getDefaultBackColor", () => {
  it("has the 26 capital letters and hands out a new copy each time", () => {
    const table = ColorHelper.getDefaultBackColor();
    expect([...table.keys()].join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ");
    // Deleting from one copy and reading from a second call shows that callers cannot damage each
    // other's table; a shared map would have lost its "A".
    table.delete("A");
    expect(ColorHelper.getDefaultBackColor().get("A")?.value).toBe(0xffff6e40);
  });

  it.each([
    ["I", "M"],
    ["E", "Q"],
    ["N", "T"],
    ["P", "S"],
  ])("gives %s and %s the same colour", (first, second) => {
    // The key check above establishes that all these letters are present, so equal values here are
    // not just two missing entries.
    const table = ColorHelper.getDefaultBackColor();
    expect(table.get(first)?.value).toBe(table.get(second)?.value);
  });
});
