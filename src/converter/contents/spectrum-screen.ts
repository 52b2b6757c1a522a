/** The Spectrum's 16 colours as RGB, indices 0–7 normal, 8–15 bright (index 8 is black too). */
export const SPECTRUM_PALETTE: readonly (readonly [number, number, number])[] = [
  0xd7, 0xff,
].flatMap((level) =>
  // A colour's bits: 1 blue, 2 red, 4 green.
  [0, 1, 2, 3, 4, 5, 6, 7].map(
    (colour) => [colour & 2 ? level : 0, colour & 4 ? level : 0, colour & 1 ? level : 0] as const,
  ),
);

/** Bytes of a screen: 6144 of pixels then 768 of attributes. */
export const SCREEN_BYTES = 6912;

const WIDTH = 256;
const HEIGHT = 192;
const PIXEL_BYTES = 6144;
const BYTES_PER_ROW = 32;
/** The attribute of a cell whose attribute has not arrived: black ink on white paper. */
const CLEARED_ATTRIBUTE = 0x38;

/**
 * A Spectrum screen's picture: for each of the 256×192 pixels, row by row from the top left, its
 * colour index 0–15, in both phases of FLASH (`steady` and `flashed`, which swaps ink and paper of
 * flashing cells).
 */
export interface ScreenPicture {
  readonly width: 256;
  readonly height: 192;
  readonly steady: Uint8Array;
  readonly flashed: Uint8Array;
}

/** The screen address (0–6911) of the pixel byte at row y (0–191), column byte x (0–31). */
export function pixelByteOffset(y: number, x: number): number {
  // Thirds of 64 rows, then the pixel line within a character row, then the character row.
  return ((y & 0xc0) << 5) | ((y & 0x07) << 8) | ((y & 0x38) << 2) | x;
}

/**
 * Draws a screen from its bytes; `loaded` (default bytes.length) says how many of the 6912 have
 * arrived: pixels not yet loaded are paper, and cells whose attribute has not arrived show black
 * ink on white paper, as after CLS. Fewer or more bytes than 6912 are drawn as far as they go.
 */
export function drawScreen(bytes: Uint8Array, loaded = bytes.length): ScreenPicture {
  const arrived = Math.max(0, Math.min(loaded, bytes.length, SCREEN_BYTES));
  const steady = new Uint8Array(WIDTH * HEIGHT);
  const flashed = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < BYTES_PER_ROW; x++) {
      const pixelAt = pixelByteOffset(y, x);
      const pixels = pixelAt < arrived ? (bytes[pixelAt] ?? 0) : 0;
      const attributeAt = PIXEL_BYTES + (y >> 3) * BYTES_PER_ROW + x;
      const attribute = attributeAt < arrived ? (bytes[attributeAt] ?? 0) : CLEARED_ATTRIBUTE;
      const bright = attribute & 0x40 ? 8 : 0;
      const ink = (attribute & 0x07) + bright;
      const paper = ((attribute >> 3) & 0x07) + bright;
      const flashing = (attribute & 0x80) !== 0;
      for (let bit = 0; bit < 8; bit++) {
        const set = (pixels & (0x80 >> bit)) !== 0;
        const at = y * WIDTH + x * 8 + bit;
        steady[at] = set ? ink : paper;
        flashed[at] = set !== flashing ? ink : paper;
      }
    }
  }
  return { width: WIDTH, height: HEIGHT, steady, flashed };
}
