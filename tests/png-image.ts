import { inflateSync } from "node:zlib";

/** A PNG file's size and its pixels as RGB, read back for tests. */
export interface PngImage {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

/**
 * Reads an 8-bit RGB PNG whose rows are stored unfiltered (filter 0), as the command line writes
 * them; refuses any other, so that a test cannot pass on pixels it misread.
 */
export function readPng(file: Uint8Array): PngImage {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  for (let at = 8; at < file.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      if (body[8] !== 8 || body[9] !== 2) throw new Error("not an 8-bit RGB PNG");
    } else if (type === "IDAT") {
      data.push(body);
    }
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    if (rows[start] !== 0) throw new Error(`row ${y} is filtered`);
    rgb.set(rows.subarray(start + 1, start + 1 + width * 3), y * width * 3);
  }
  return { width, height, rgb };
}
