/*
 * Checks the decoding of UTF-8 and the splitting of zero-ended texts against tables of literal
 * bytes. Bad input is expected to decode rather than throw: a byte that starts no valid sequence
 * gives one U+FFFD and decoding resumes at the next byte.
 */
import { describe, expect, it } from "vitest";
import { decodeUtf8, readZeroEndedTexts } from "./utf8-text.ts";

describe("decodeUtf8", () => {
  // E2 82 at the end gives two marks: E2 needs three bytes but two are left, so one byte is
  // passed, and 82 then starts nothing.
  it.each<[string, number[], string]>([
    ["ASCII", [0x48, 0x69], "Hi"],
    ["two-byte sequences", [0xc5, 0xbd, 0x6c, 0x75, 0xc5, 0xa5], "Žluť"],
    ["a three-byte sequence", [0xe2, 0x82, 0xac], "€"],
    ["a four-byte sequence", [0xf0, 0x9f, 0x8e, 0xae], "🎮"],
    ["a lone continuation byte", [0x41, 0x80, 0x42], "A\ufffdB"],
    ["a sequence cut short by the end", [0x41, 0xe2, 0x82], "A\ufffd\ufffd"],
    ["a sequence cut short by another lead byte", [0xc5, 0x41], "\ufffdA"],
    ["an overlong encoding", [0xc0, 0xaf], "\ufffd\ufffd"],
    ["an overlong three-byte encoding", [0xe0, 0x80, 0xaf], "\ufffd\ufffd\ufffd"],
    ["an encoded surrogate", [0xed, 0xa0, 0x80], "\ufffd\ufffd\ufffd"],
    ["a code point past U+10FFFF", [0xf4, 0x90, 0x80, 0x80], "\ufffd\ufffd\ufffd\ufffd"],
    ["Latin-1 bytes", [0x4c, 0xe9, 0x76], "L\ufffdv"],
  ])("decodes %s", (_name, bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
  });
});

describe("readZeroEndedTexts", () => {
  // A zero byte ends a text rather than parting two, so 41 00 42 00 gives no third, empty text.
  it.each<[string, number[], string[]]>([
    ["no bytes as no texts", [], []],
    ["texts each ended by a zero byte", [0x41, 0, 0x42, 0], ["A", "B"]],
    ["a last text ended by the end of the bytes", [0x41, 0, 0x42], ["A", "B"]],
    ["empty texts between zero bytes", [0, 0, 0x43], ["", "", "C"]],
  ])("reads %s", (_name, bytes, texts) => {
    expect(readZeroEndedTexts(Uint8Array.from(bytes))).toEqual(texts);
  });
});
