/*
 * Checks the encoding byte by byte: "Ä" is two bytes in UTF-8, so it becomes two escapes,
 * "%C3%84".
 */
import { describe, expect, it } from "vitest";
import { safeEncode } from "./safe-encode";

describe("safeEncode", () => {
  it.each([
    ["a/b c", "a+b+c"],
    ["Jet-Set Willy", "Jet-Set+Willy"],
    ["Manic Miner/2", "Manic+Miner+2"],
    ["\u00c4", "%C3%84"],
    ["#", "%23"],
    ["a.b_c~d", "a.b_c~d"],
    ["50%+&=?", "50%25%2B%26%3D%3F"],
  ])("encodes %j as %j", (text, encoded) => {
    expect(safeEncode(text)).toBe(encoded);
  });
});
