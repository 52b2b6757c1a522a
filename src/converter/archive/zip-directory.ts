import { TapeArchiveError, TapeRangeError } from "../core/errors.ts";
import { MAX_ARCHIVE_ENTRIES } from "../core/limits.ts";
import { ByteReader } from "../core/byte-reader.ts";
import { decodeEntryName } from "./entry-name.ts";

const END_OF_DIRECTORY_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const DIRECTORY_ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_HEADER_SIGNATURE = 0x04034b50;
const END_OF_DIRECTORY_BYTES = 22;
const ZIP64_LOCATOR_BYTES = 20;
const LOCAL_HEADER_BYTES = 30;
const MAX_COMMENT_BYTES = 0xffff;
/** A 16- or 32-bit field of all ones: its value is in a ZIP64 record. */
const ZIP64_COUNT = 0xffff;
const ZIP64_SIZE = 0xffffffff;
const ZIP64_EXTRA_FIELD = 0x0001;

/** One file of a ZIP archive as its central directory describes it. */
export interface ZipEntry {
  readonly name: string;
  readonly flags: number;
  /** How the data is packed: 0 stored, 8 deflate, anything else unread here. */
  readonly method: number;
  readonly crc32: number;
  readonly compressedSize: number;
  /** The size that the entry states for its unpacked data. */
  readonly size: number;
  readonly localHeaderOffset: number;
}

function damaged(detail: string): TapeArchiveError {
  return new TapeArchiveError(`The ZIP archive is damaged: ${detail}.`, "damaged");
}

function zip64(): TapeArchiveError {
  return new TapeArchiveError(
    "The ZIP archive is in the ZIP64 format, which is not read.",
    "zip64",
  );
}

/** Runs a read of the archive's structure, turning a read past its end into damage. */
function readingStructure<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TapeRangeError) {
      throw damaged("a record runs past the end of the file");
    }
    throw error;
  }
}

/** The offset of the end-of-central-directory record: the last one whose comment fits the file. */
function findEndOfDirectory(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const lowest = Math.max(0, bytes.length - END_OF_DIRECTORY_BYTES - MAX_COMMENT_BYTES);
  for (let at = bytes.length - END_OF_DIRECTORY_BYTES; at >= lowest; at--) {
    if (
      view.getUint32(at, true) === END_OF_DIRECTORY_SIGNATURE &&
      at + END_OF_DIRECTORY_BYTES + view.getUint16(at + 20, true) <= bytes.length
    ) {
      return at;
    }
  }
  throw damaged("it has no central directory");
}

/** Whether a ZIP64 locator sits right before the end-of-central-directory record. */
function hasZip64Locator(bytes: Uint8Array, endAt: number): boolean {
  const at = endAt - ZIP64_LOCATOR_BYTES;
  if (at < 0) {
    return false;
  }
  const reader = new ByteReader(bytes);
  reader.position = at;
  return reader.readUint32() === ZIP64_LOCATOR_SIGNATURE;
}

/** Whether an entry's extra field holds a ZIP64 record. */
function hasZip64Extra(extra: Uint8Array): boolean {
  const reader = new ByteReader(extra);
  while (reader.remaining >= 4) {
    const id = reader.readUint16();
    const length = reader.readUint16();
    if (id === ZIP64_EXTRA_FIELD) {
      return true;
    }
    if (length > reader.remaining) {
      return false;
    }
    reader.readBytes(length);
  }
  return false;
}

function readDirectoryEntry(reader: ByteReader): ZipEntry {
  if (reader.readUint32() !== DIRECTORY_ENTRY_SIGNATURE) {
    throw damaged(`no directory entry at offset ${reader.position - 4}`);
  }
  reader.readBytes(4); // versions made by and needed
  const flags = reader.readUint16();
  const method = reader.readUint16();
  reader.readBytes(4); // time and date
  const crc32 = reader.readUint32();
  const compressedSize = reader.readUint32();
  const size = reader.readUint32();
  const nameLength = reader.readUint16();
  const extraLength = reader.readUint16();
  const commentLength = reader.readUint16();
  reader.readBytes(8); // disk, internal and external attributes
  const localHeaderOffset = reader.readUint32();
  const name = decodeEntryName(reader.readBytes(nameLength), flags);
  const extra = reader.readBytes(extraLength);
  reader.readBytes(commentLength);
  if (
    compressedSize === ZIP64_SIZE ||
    size === ZIP64_SIZE ||
    localHeaderOffset === ZIP64_SIZE ||
    hasZip64Extra(extra)
  ) {
    throw zip64();
  }
  return { name, flags, method, crc32, compressedSize, size, localHeaderOffset };
}

/**
 * The entries of a ZIP archive, in the order of its central directory. An archive that spans
 * disks, is in the ZIP64 format, has more entries than are looked at, or whose directory is
 * broken is refused.
 */
export function readZipDirectory(bytes: Uint8Array): ZipEntry[] {
  if (bytes.length < END_OF_DIRECTORY_BYTES) {
    throw damaged("it is too short");
  }
  const endAt = findEndOfDirectory(bytes);
  return readingStructure(() => {
    const end = new ByteReader(bytes);
    end.position = endAt + 4;
    const disk = end.readUint16();
    const directoryDisk = end.readUint16();
    const entriesOnDisk = end.readUint16();
    const entryCount = end.readUint16();
    const directorySize = end.readUint32();
    const directoryOffset = end.readUint32();
    if (
      hasZip64Locator(bytes, endAt) ||
      entryCount === ZIP64_COUNT ||
      directorySize === ZIP64_SIZE ||
      directoryOffset === ZIP64_SIZE
    ) {
      throw zip64();
    }
    if (disk !== 0 || directoryDisk !== 0 || entriesOnDisk !== entryCount) {
      throw damaged("it is one part of an archive split over several files");
    }
    if (entryCount > MAX_ARCHIVE_ENTRIES) {
      throw new TapeArchiveError(
        `The ZIP archive holds ${entryCount} entries; at most ${MAX_ARCHIVE_ENTRIES} are looked at.`,
        "tooBig",
      );
    }
    if (directoryOffset + directorySize > endAt) {
      throw damaged("its central directory lies outside the file");
    }
    const reader = new ByteReader(bytes.subarray(directoryOffset, directoryOffset + directorySize));
    const entries: ZipEntry[] = [];
    for (let i = 0; i < entryCount; i++) {
      entries.push(readDirectoryEntry(reader));
    }
    return entries;
  });
}

/** The packed bytes of an entry, found through its local header. */
export function packedData(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  return readingStructure(() => {
    const reader = new ByteReader(bytes);
    reader.position = entry.localHeaderOffset;
    if (reader.readUint32() !== LOCAL_HEADER_SIGNATURE) {
      throw damaged(`the local header of ${entry.name} is missing`);
    }
    reader.readBytes(LOCAL_HEADER_BYTES - 8);
    const nameLength = reader.readUint16();
    const extraLength = reader.readUint16();
    reader.readBytes(nameLength + extraLength);
    return reader.readBytes(entry.compressedSize);
  });
}
