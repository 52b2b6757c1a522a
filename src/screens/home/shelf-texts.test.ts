/*
 * Checks the wording of ages and sizes against literal strings, passing the current time in so
 * that the results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { playedWhenText, storageSizeText } from "./shelf-texts.ts";

const NOW = Date.UTC(2026, 0, 31, 12);
const MINUTE = 60_000;

describe("playedWhenText", () => {
  // The second column is the time elapsed: 150 minutes are 2.5 hours, rounded down to 2, and a
  // negative one puts the play in the future, which counts as 0.
  it.each<[string, number, string]>([
    ["a few seconds ago", 20_000, "now"],
    ["minutes ago", 5 * MINUTE, "5 minutes ago"],
    ["hours ago, counted in whole hours", 150 * MINUTE, "2 hours ago"],
    ["a day ago", 24 * 60 * MINUTE, "yesterday"],
    ["weeks ago", 15 * 24 * 60 * MINUTE, "2 weeks ago"],
    ["a time ahead of the clock", -MINUTE, "now"],
  ])("says %s", (_case, elapsed, text) => {
    expect(playedWhenText(NOW - elapsed, NOW, "en-US")).toBe(text);
  });

  it("speaks the locale's language", () => {
    expect(playedWhenText(NOW - 3 * MINUTE, NOW, "cs-CZ")).toBe("před 3 minutami");
  });
});

describe("storageSizeText", () => {
  // Units are decimal: 256 × 1024 × 1024 is 268,435,456 bytes, hence 268.4 MB.
  it.each<[number, string]>([
    [0, "0 kB"],
    [48_300, "48.3 kB"],
    [1_500_000, "1.5 MB"],
    [256 * 1024 * 1024, "268.4 MB"],
  ])("gives %d bytes as %s", (bytes, text) => {
    expect(storageSizeText(bytes, "en-US")).toBe(text);
  });
});
