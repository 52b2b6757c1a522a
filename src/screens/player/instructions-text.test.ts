/*
 * Feeds raw bytes to instructionsText and compares the decoded text.
 */
import { describe, expect, it } from "vitest";
import { instructionsText } from "./instructions-text";

describe("instructionsText", () => {
  // In the Latin-1 row 0xe9 would start a three-byte UTF-8 sequence, but 0x20 cannot continue it,
  // so strict decoding fails and the fallback applies.
  it.each([
    ["UTF-8", [0x43, 0x61, 0x66, 0xc3, 0xa9, 0x20, 0xe2, 0x82, 0xac], "Café €"],
    ["UTF-8 after its byte order mark", [0xef, 0xbb, 0xbf, 0x41], "A"],
    ["Latin-1, which is not UTF-8", [0x43, 0x61, 0x66, 0xe9, 0x20, 0xa9], "Café ©"],
    ["Latin-1 control bytes as they are", [0x80, 0x41, 0x9f], "\u0080A\u009f"],
    ["line ends of CR LF and of CR alone", [0x41, 0x0d, 0x0a, 0x42, 0x0d, 0x43, 0x0a], "A\nB\nC\n"],
  ])("reads %s", (_case, bytes, text) => {
    expect(instructionsText(new Uint8Array(bytes))).toBe(text);
  });
});
