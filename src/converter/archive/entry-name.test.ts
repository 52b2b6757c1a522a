/*
 * Checks how the flags decide between UTF-8 and code page 437 for an entry's name.
 */
import { describe, expect, it } from "vitest";
import { decodeEntryName } from "./entry-name.ts";

describe("decodeEntryName", () => {
  // 0x800 is bit 11 alone; without it, 0x80 is looked up as "Ç".
  it.each<[string, number[], number, string]>([
    ["ASCII without the UTF-8 flag", [0x61, 0x2e, 0x74, 0x61, 0x70], 0, "a.tap"],
    ["code page 437 without the flag", [0x80, 0x81, 0xe1, 0xff], 0, "Çüß\u00a0"],
    ["UTF-8 with the flag (bit 11)", [0xc3, 0x87, 0x2e, 0x74, 0x7a, 0x78], 0x800, "Ç.tzx"],
  ])("reads %s", (_case, bytes, flags, name) => {
    expect(decodeEntryName(new Uint8Array(bytes), flags)).toBe(name);
  });
});
