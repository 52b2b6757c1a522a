import { describe, expect, it } from "vitest";
import type { HexColor } from "./hex-color.ts";
import { palette, type PaletteRole } from "./palette.ts";

/** A colour channel's share of the light, as WCAG counts it. */
function linear(channel: number): number {
  const share = channel / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, as WCAG defines it. */
function luminance(color: HexColor): number {
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

function contrast(first: HexColor, second: HexColor): number {
  const [one, other] = [luminance(first), luminance(second)];
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}

/** Text needs 4.5:1 against its background; an icon, a control's edge or a mark 3:1. */
const TEXT = 4.5;
const GRAPHIC = 3;

/**
 * The colours the screens draw on one another that a page check cannot measure: hint texts,
 * message bars, icons, edges and marks.
 */
const PAIRS: readonly (readonly [PaletteRole, PaletteRole, number, string])[] = [
  ["secondaryText", "inputFill", TEXT, "the search fields' hint"],
  ["primaryText", "errorBar", TEXT, "an error's message bar"],
  ["primaryText", "darkPanel", TEXT, "an info message bar"],
  ["secondaryText", "darkPanel", TEXT, "a file's release and protection on the deck's strip"],
  ["darkPanel", "primaryAction", TEXT, "a light-blue button's text"],
  ["mutedText", "screenBackground", TEXT, "loading texts, notes and footers on the screen"],
  ["secondaryText", "cardBackground", TEXT, "details, counts and times on a card"],
  [
    "secondaryText",
    "screenBackground",
    GRAPHIC,
    "the edge of a search field or of the suggestions",
  ],
  ["secondaryText", "inputFill", GRAPHIC, "the clear-field icon"],
  ["searchAction", "inputFill", GRAPHIC, "the search icon"],
  ["inactiveEntry", "cardBackground", GRAPHIC, "a disabled deck button, a file's dot not chosen"],
  ["secondaryText", "cardBackground", GRAPHIC, "a switch's edge when off"],
  ["secondaryText", "screenBackground", GRAPHIC, "a switch's thumb when off, on its track"],
  ["primaryAction", "cardBackground", GRAPHIC, "a switch's track when on, a chosen radio button"],
  ["darkPanel", "primaryAction", GRAPHIC, "a switch's thumb when on, on its track"],
];

describe("the palette", () => {
  it.each(PAIRS)("draws %s on %s at least %s:1 (%s)", (foreground, background, least) => {
    expect(contrast(palette[foreground], palette[background])).toBeGreaterThanOrEqual(least);
  });
});
