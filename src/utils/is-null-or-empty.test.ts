/*
 * Checks which texts count as empty: absent ones and those of white space alone.
 */
import { describe, expect, it } from "vitest";
import { isNullOrEmpty } from "./is-null-or-empty";

describe("isNullOrEmpty", () => {
  // The "0" row keeps a text that reads as zero from counting as empty.
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["   ", true],
    ["\t\n", true],
    ["0", false],
    [" x ", false],
  ])("of %j is %s", (text, expected) => {
    expect(isNullOrEmpty(text)).toBe(expected);
  });
});
