import { Inflate } from "fflate";
import { TapeArchiveError } from "../core/errors.ts";
import { crc32 } from "./crc32.ts";
import { packedData, type ZipEntry } from "./zip-directory.ts";

const STORED = 0;
const DEFLATED = 8;
/**
 * The packed bytes handed to the inflater at a time. Deflate expands at most about 1032 times, so
 * one step adds at most some 4 MiB to what is held before the count is checked.
 */
const INFLATE_STEP_BYTES = 4096;

/** Whether the entry's data is packed in a way that is read here. */
export function isSupportedMethod(entry: ZipEntry): boolean {
  return entry.method === STORED || entry.method === DEFLATED;
}

function tooBig(entry: ZipEntry, limit: number): TapeArchiveError {
  return new TapeArchiveError(
    `The ZIP archive's entry ${entry.name} unpacks to more than ${limit} bytes, the most that is unpacked.`,
    "tooBig",
  );
}

function damagedEntry(entry: ZipEntry, detail: string): TapeArchiveError {
  return new TapeArchiveError(`The ZIP archive is damaged: ${entry.name} ${detail}.`, "damaged");
}

/** Inflates the packed bytes, stopping as soon as the output passes `limit`. */
function inflateBounded(entry: ZipEntry, packed: Uint8Array, limit: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const inflater = new Inflate((chunk) => {
    total += chunk.length;
    if (total > limit) {
      throw tooBig(entry, limit);
    }
    chunks.push(chunk);
  });
  try {
    let at = 0;
    do {
      const end = at + INFLATE_STEP_BYTES;
      inflater.push(packed.subarray(at, end), end >= packed.length);
      at = end;
    } while (at < packed.length);
  } catch (error) {
    if (error instanceof TapeArchiveError) {
      throw error;
    }
    throw damagedEntry(entry, "holds data that cannot be inflated");
  }
  const content = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    content.set(chunk, offset);
    offset += chunk.length;
  }
  return content;
}

/**
 * The unpacked content of a stored or deflated entry, of at most `limit` bytes: an entry that
 * states more is refused before it is unpacked, and one that unpacks to more, whatever it states,
 * the moment it passes. Content whose length or CRC-32 is not the one stated is damage.
 */
export function unpackEntry(bytes: Uint8Array, entry: ZipEntry, limit: number): Uint8Array {
  if (entry.size > limit) {
    throw tooBig(entry, limit);
  }
  const packed = packedData(bytes, entry);
  const content = entry.method === STORED ? packed : inflateBounded(entry, packed, limit);
  if (content.length !== entry.size) {
    throw damagedEntry(
      entry,
      `unpacks to ${content.length} bytes, not the ${entry.size} it states`,
    );
  }
  if (crc32(content) !== entry.crc32) {
    throw damagedEntry(entry, "fails its CRC check");
  }
  return content;
}
