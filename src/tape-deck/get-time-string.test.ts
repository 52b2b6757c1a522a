/*
 * Checks the text of durations given in milliseconds, around the hour, with fractions and below
 * zero. For example, 3,599,999.9 ms is 3599 whole seconds after cutting, so it reads 59:59 and
 * does not round up to 1:00:00.
 */
import { describe, expect, it } from "vitest";
import { getTimeString } from "./get-time-string.ts";

describe("getTimeString", () => {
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
