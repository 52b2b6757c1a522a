/*
 * Checks that format fills each "%s" in order with the text of the values.
 */
import { describe, expect, it } from "vitest";
import { format } from "./format";

describe("format", () => {
  // In the last row the inserted "%s" stays as it is, because replace scans only the original
  // text.
  it.each([
    ["%s/%s", [3, 7], "3/7"],
    ["/games/%s?mode=full", ["0002259"], "/games/0002259?mode=full"],
    ["no conversions", [], "no conversions"],
    ["%s%s", ["%s", "x"], "%sx"],
  ])("fills %j with %j", (text, values, expected) => {
    expect(format(text, values)).toBe(expected);
  });
});
