/*
 * Checks the screen drawing against a second, independent one. A formula defines the picture;
 * screenBytes() encodes it in the Spectrum's memory layout, and referenceIndex() computes each
 * pixel straight from the formula, so a mistake in addressing, attributes or FLASH shows up as
 * differing pixels.
 */
import { describe, expect, it } from "vitest";
import { loadingScreenFrames } from "./loading-screen-frames";

/** The Spectrum's colours by index, normal then bright, as this test knows them. */
function colour(index: number): [number, number, number] {
  const level = index >= 8 ? 0xff : 0xd7;
  const bits = index & 7;
  // Returned as red, green, blue, while the index has blue in bit 0, red in bit 1 and green in bit
  // 2: 6 gives red and green, so yellow.
  return [bits & 2 ? level : 0, bits & 4 ? level : 0, bits & 1 ? level : 0];
}

/** A known picture: each 8 × 8 cell's ink, paper, brightness and FLASH, and a pattern of set pixels. */
const cell = (column: number, row: number) => ({
  ink: (column + row) % 8,
  paper: (column * 3 + row + 1) % 8,
  bright: (column + 2 * row) % 3 === 0,
  flash: (column * row) % 5 === 1,
});
const isSet = (x: number, y: number) => (x * 7 + y * 3 + ((x ^ y) & 5)) % 4 === 0;

/** The picture as the bytes of a .scr: rows split in thirds, pixel lines interleaved, then attributes. */
function screenBytes(): Uint8Array {
  const bytes = new Uint8Array(6912);
  for (let y = 0; y < 192; y++) {
    // For y = 77 this is 2048 for the second third, 5 × 256 for the line within the cell and 1 ×
    // 32 for the cell row, 3360 in all.
    const rowStart = Math.floor(y / 64) * 2048 + (y % 8) * 256 + (Math.floor(y / 8) % 8) * 32;
    for (let column = 0; column < 32; column++) {
      let value = 0;
      for (let bit = 0; bit < 8; bit++) {
        // The leftmost pixel of a cell is the byte's highest bit.
        if (isSet(column * 8 + bit, y)) value |= 0x80 >> bit;
      }
      bytes[rowStart + column] = value;
    }
  }
  for (let row = 0; row < 24; row++) {
    for (let column = 0; column < 32; column++) {
      const { ink, paper, bright, flash } = cell(column, row);
      // Cell (1, 1) has ink 2, paper 5, bright and FLASH, so its byte at 6177 is 0x80 + 0x40 +
      // 0x28 + 0x02 = 0xea.
      bytes[6144 + row * 32 + column] =
        (flash ? 0x80 : 0) | (bright ? 0x40 : 0) | (paper << 3) | ink;
    }
  }
  return bytes;
}

/** The reference drawing's colour index of a pixel in one FLASH phase. */
function referenceIndex(x: number, y: number, flashed: boolean): number {
  const { ink, paper, bright, flash } = cell(Math.floor(x / 8), Math.floor(y / 8));
  // The inequality works as an exclusive or: set and unset pixels trade places only in a flashing
  // cell during the flashed phase.
  const inked = isSet(x, y) !== (flashed && flash);
  return (inked ? ink : paper) + (bright ? 8 : 0);
}

describe("loadingScreenFrames", () => {
  it("draws a raw screen pixel for pixel as the reference, in both FLASH phases", async () => {
    const frames = await loadingScreenFrames(screenBytes());
    expect(frames?.flashes).toBe(true);
    expect(frames?.width).toBe(256);
    expect(frames?.height).toBe(192);
    const differing = [false, true].map((flashed, phase) => {
      // A missing phase becomes an empty array, so its 49,152 pixels all count as differing
      // instead of passing unnoticed.
      const rgba = frames?.phases[phase] ?? new Uint8ClampedArray();
      let count = 0;
      for (let y = 0; y < 192; y++) {
        for (let x = 0; x < 256; x++) {
          const offset = (y * 256 + x) * 4;
          const drawn = [...rgba.subarray(offset, offset + 4)];
          if (drawn.join() !== [...colour(referenceIndex(x, y, flashed)), 0xff].join()) count++;
        }
      }
      return count;
    });
    expect(differing).toEqual([0, 0]);
  });

  it("draws a screen without FLASH as one steady picture", async () => {
    const bytes = screenBytes();
    // Clears the FLASH bit of the 768 attribute bytes and leaves the colours alone.
    for (let offset = 6144; offset < 6912; offset++) bytes[offset] = (bytes[offset] ?? 0) & 0x7f;
    expect((await loadingScreenFrames(bytes))?.flashes).toBe(false);
  });

  // 6911 and 6913 lie one byte either side of a whole screen.
  it.each([0, 6911, 6913])("takes %i bytes for no screen", async (length) => {
    expect(await loadingScreenFrames(new Uint8Array(length))).toBeUndefined();
  });
});
