/*
 * Checks that whole scores gain one decimal, fractions stay unrounded, and zero, negative or
 * absent scores give undefined.
 */
import { describe, expect, it } from "vitest";
import { scoreText } from "./score-text.ts";

describe("scoreText", () => {
  it.each([
    [7.5, "7.5"],
    [8, "8.0"],
    [10, "10.0"],
    [6.33, "6.33"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0, undefined],
    [-1, undefined],
    [undefined, undefined],
  ])("writes %s as %s", (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});
