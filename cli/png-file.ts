import { crc32, deflateSync } from "node:zlib";

/** The bytes every PNG file begins with. */
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RGB_BYTES = 3;

function uint32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value);
  return bytes;
}

/** A chunk: its length, type, data and the CRC-32 of its type and data. */
function chunk(type: string, data: Uint8Array): Uint8Array[] {
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  return [uint32(data.length), typed, uint32(crc32(typed))];
}

/** A PNG image of 8-bit RGB pixels, row by row from the top left. */
export function pngFile(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const header = Buffer.concat([uint32(width), uint32(height), Uint8Array.from([8, 2, 0, 0, 0])]);
  const rowBytes = width * RGB_BYTES;
  // Each row behind a filter byte of 0: its bytes as they are.
  const rows = new Uint8Array(height * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    rows.set(rgb.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  return Buffer.concat([
    Uint8Array.from(SIGNATURE),
    ...chunk("IHDR", header),
    ...chunk("IDAT", deflateSync(rows)),
    ...chunk("IEND", new Uint8Array(0)),
  ]);
}
