import { crc32, deflateSync } from "node:zlib";

/** A Spectrum screen's size in pixels. */
const WIDTH = 256;
const HEIGHT = 192;

/** Grey border, blue paper, a red and a yellow stripe: four colours, as red, green, blue bytes. */
const PALETTE = [0xcd, 0xcd, 0xcd, 0x00, 0x00, 0xcd, 0xcd, 0x00, 0x00, 0xcd, 0xcd, 0x00];

/** The palette index of each pixel, row by row: a screen with its border and two stripes. */
function pixels(): Uint8Array {
  const indices = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const paper = x >= 32 && x < 224 && y >= 24 && y < 168;
      const stripe = Math.floor((x + y / 3 - 150) / 16);
      indices[y * WIDTH + x] = !paper ? 0 : stripe === 0 ? 2 : stripe === 1 ? 3 : 1;
    }
  }
  return indices;
}

function bigEndian(value: number): number[] {
  return [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const typed = new Uint8Array([...Buffer.from(type, "latin1"), ...data]);
  return new Uint8Array([...bigEndian(data.length), ...typed, ...bigEndian(crc32(typed))]);
}

/** The screen as a PNG of indexed colour, each row unfiltered. */
function png(indices: Uint8Array): Uint8Array {
  const rows = new Uint8Array(HEIGHT * (WIDTH + 1));
  for (let y = 0; y < HEIGHT; y++) {
    rows.set(indices.subarray(y * WIDTH, (y + 1) * WIDTH), y * (WIDTH + 1) + 1);
  }
  const header = new Uint8Array([...bigEndian(WIDTH), ...bigEndian(HEIGHT), 8, 3, 0, 0, 0]);
  return Buffer.concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("PLTE", new Uint8Array(PALETTE)),
    pngChunk("IDAT", deflateSync(rows)),
    pngChunk("IEND", new Uint8Array()),
  ]);
}

/**
 * The pixels as LZW codes of three bits, least significant bit first, with a clear code before
 * every second pixel, so that the code table never grows past three bits.
 */
function gifCodes(indices: Uint8Array): Uint8Array {
  const CLEAR = 4;
  const END = 5;
  const codes: number[] = [];
  indices.forEach((index, position) => {
    if (position % 2 === 0) codes.push(CLEAR);
    codes.push(index);
  });
  codes.push(END);
  const bytes = new Uint8Array(Math.ceil((codes.length * 3) / 8));
  codes.forEach((code, position) => {
    const bit = position * 3;
    const word = code << (bit % 8);
    bytes[bit >> 3] = (bytes[bit >> 3] ?? 0) | (word & 0xff);
    if (word > 0xff) bytes[(bit >> 3) + 1] = word >> 8;
  });
  return bytes;
}

/** The screen as a GIF with a global table of four colours. */
function gif(indices: Uint8Array): Uint8Array {
  const size = [WIDTH & 0xff, WIDTH >> 8, HEIGHT & 0xff, HEIGHT >> 8];
  const codes = gifCodes(indices);
  const blocks: number[] = [];
  for (let start = 0; start < codes.length; start += 255) {
    const block = codes.subarray(start, start + 255);
    blocks.push(block.length, ...block);
  }
  return new Uint8Array([
    ...Buffer.from("GIF89a", "latin1"),
    ...size,
    0xf1,
    0,
    0,
    ...PALETTE,
    0x2c,
    0,
    0,
    0,
    0,
    ...size,
    0,
    2,
    ...blocks,
    0,
    0x3b,
  ]);
}

export interface ScreenPicture {
  readonly contentType: "image/png" | "image/gif";
  readonly bytes: Uint8Array;
}

/** One picture of a Spectrum screen in each format the stand-in serves. */
export interface ScreenPictures {
  readonly png: ScreenPicture;
  readonly gif: ScreenPicture;
}

/** Makes the pictures, once for a stand-in. */
export function screenPictures(): ScreenPictures {
  const indices = pixels();
  return {
    png: { contentType: "image/png", bytes: png(indices) },
    gif: { contentType: "image/gif", bytes: gif(indices) },
  };
}
