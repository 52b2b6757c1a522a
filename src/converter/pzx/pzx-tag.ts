import type { ByteReader } from "../core/byte-reader.ts";
import { decodeLatin1 } from "../core/length-prefixed-text.ts";

/** The tag of the header block, which every PZX file starts with. */
export const PZX_HEADER_TAG = "PZXT";

const TAG_BYTES = 4;

/** A block's tag: four bytes read as four characters, first byte first. */
export function readTag(reader: ByteReader): string {
  return decodeLatin1(reader.readBytes(TAG_BYTES));
}

/** Whether the image starts with the tag of a PZX header block. */
export function startsWithPzxHeader(bytes: Uint8Array): boolean {
  return decodeLatin1(bytes.subarray(0, TAG_BYTES)) === PZX_HEADER_TAG;
}
