/*
 * Checks how HexColor turns hexadecimal text into one ARGB number, splits that number into CSS
 * channels and refuses other characters.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "./hex-color.ts";

describe("HexColor", () => {
  it.each(["#d9512d", "D9512D", "FFD9512D", "##D9512D"])(
    "reads %s as opaque 0xFFD9512D",
    (text) => {
      expect(new HexColor(text).value).toBe(0xffd9512d);
    },
  );

  it("keeps the alpha of eight digits", () => {
    const color = new HexColor("8A000000");
    expect(color.alpha).toBe(138);
    // 138 / 255 is 0.5412, which toCss rounds to three decimals.
    expect(color.toCss()).toBe("rgba(0, 0, 0, 0.541)");
  });

  it("reads three digits unchanged, as a fully transparent colour", () => {
    const color = new HexColor("#FFF");
    // Only six digits gain the FF alpha, so 0xFFF leaves the top byte 0.
    expect(color.value).toBe(0xfff);
    expect(color.alpha).toBe(0);
  });

  it("splits the channels for CSS", () => {
    expect(new HexColor("#546B7F").toCss()).toBe("rgba(84, 107, 127, 1)");
  });

  it("refuses text that is not hexadecimal", () => {
    expect(() => new HexColor("#54G67F")).toThrow(SyntaxError);
    expect(() => new HexColor("#54G67F")).toThrow("Invalid hexadecimal colour: #54G67F");
  });
});
