/*
 * Checks the time texts as tables of milliseconds and expected strings, with no rendering. The
 * first table formats single durations; the second gives one position and duration to both seek
 * bar functions, so that the times shown together are checked together.
 */
import { describe, expect, it } from "vitest";
import { elapsedAndTotalText, getTimeString, remainingTimeString } from "./get-time-string.ts";

describe("getTimeString", () => {
  // For example, 3,723,500 ms is cut to 3723 whole seconds: 1 hour, 62 % 60 = 2 minutes and 3
  // seconds.
  it.each([
    ["one hour, two minutes and 3.5 seconds", 3_723_500, "1:02:03"],
    ["83.9 seconds, cut and not rounded", 83_900, "01:23"],
    ["zero", 0, "00:00"],
    ["just under an hour", 3_599_999.9, "59:59"],
    ["a hundred hours", 360_000_000, "100:00:00"],
    ["a drag value with a fraction of a millisecond", 90_500.4, "01:30"],
    ["a position seen in WebKit", 1_003.764, "00:01"],
    ["a remaining time seen in WebKit", 11_480.021, "00:11"],
    ["a remaining time below zero, its sign cut", -999.5, "00:00"],
    ["a remaining time below zero beyond an hour, its sign cut", -3_723_500, "1:02:03"],
  ])("%s", (_case, milliseconds, text) => {
    expect(getTimeString(milliseconds)).toBe(text);
  });
});

describe("the seek bar's times", () => {
  // In the first row 292 - 83 leaves 209 seconds, 03:29; subtracting the milliseconds before
  // cutting would give 03:28.
  it.each([
    ["a tape under way", 83_900, 292_000, "01:23 / 04:52", "03:29"],
    ["fractions of a second on both", 83_100, 292_500, "01:23 / 04:52", "03:29"],
    ["a tape at its start", 0, 292_000, "00:00 / 04:52", "04:52"],
    ["a tape at its end", 292_000, 292_000, "04:52 / 04:52", "00:00"],
    ["a position past the end", 293_500, 292_000, "04:53 / 04:52", "00:00"],
    ["a tape over an hour", 61_000, 3_723_500, "01:01 / 1:02:03", "1:01:02"],
    ["a tape not measured yet", 0, 0, "00:00 / 00:00", "00:00"],
  ])("%s", (_case, position, duration, elapsedAndTotal, remaining) => {
    expect(elapsedAndTotalText(position, duration)).toBe(elapsedAndTotal);
    expect(remainingTimeString(duration, position)).toBe(remaining);
  });
});
