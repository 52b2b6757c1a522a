import { makeTap, u16, withChecksum } from "./tape-builders.ts";

/** The bytes of a Spectrum screen: 6144 of pixels, then 768 of attributes. */
export const SCREEN_PIXEL_BYTES = 6144;
export const SCREEN_ATTRIBUTE_BYTES = 768;

/** A screen of every pixel set in ink, each cell's attribute `attribute`. */
export function solidScreen(attribute: number): Uint8Array {
  const screen = new Uint8Array(SCREEN_PIXEL_BYTES + SCREEN_ATTRIBUTE_BYTES).fill(0xff);
  screen.fill(attribute, SCREEN_PIXEL_BYTES);
  return screen;
}

/** A ROM header record of a bytes file named `name`, `length` bytes loaded at `address`. */
export function bytesHeader(name: string, length: number, address: number): number[] {
  const padded = name.padEnd(10, " ").slice(0, 10);
  return withChecksum([
    0x00,
    3,
    ...Array.from(padded, (character) => character.charCodeAt(0)),
    ...u16(length),
    ...u16(address),
    ...u16(0x8000),
  ]);
}

/** A TAP of a loading screen as SAVE "name" SCREEN$ writes it: its header and its data. */
export function screenTap(screen: Uint8Array, name = "SCREEN"): Uint8Array {
  return makeTap([bytesHeader(name, screen.length, 16384), withChecksum([0xff, ...screen])]);
}
