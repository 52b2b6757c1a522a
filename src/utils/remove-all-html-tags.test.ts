/*
 * Checks that tags go in either letter case and across line breaks, while the lone "<" of "a < b"
 * stays.
 */
import { describe, expect, it } from "vitest";
import { removeAllHtmlTags } from "./remove-all-html-tags";

describe("removeAllHtmlTags", () => {
  it.each([
    ["<b>Manic</b> Miner", "Manic Miner"],
    ["a < b", "a < b"],
    ['<a\nhref="x">link</a> text', "link text"],
    ["<B>upper</B>", "upper"],
  ])("turns %j into %j", (text, stripped) => {
    expect(removeAllHtmlTags(text)).toBe(stripped);
  });
});
