import { detectTapeType } from "../detect-tape-type.ts";
import { TapeArchiveError, type SkipReason } from "../core/errors.ts";
import { MAX_ARCHIVE_BYTES, MAX_ARCHIVE_ENTRY_BYTES } from "../core/limits.ts";
import { TapeType } from "../core/tape-type.ts";
import { entryFileName } from "./entry-name.ts";
import { isSupportedMethod, unpackEntry } from "./unpack-entry.ts";
import { readZipDirectory, type ZipEntry } from "./zip-directory.ts";
import { isZipArchive } from "./zip-signature.ts";

/** A tape image found in a ZIP archive. */
export interface ArchivedTape {
  /** The entry's name as the archive stores it, folders included. */
  readonly entryName: string;
  /** A file name for the tape, from the entry's base name, that cannot name a path elsewhere. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** An entry that might hold a tape but was not opened, and why. */
export interface SkippedEntry {
  readonly entryName: string;
  readonly reason: SkipReason;
}

/** The tapes of a ZIP archive in the archive's order, and the entries skipped on the way. */
export interface TapeArchive {
  readonly tapes: readonly ArchivedTape[];
  readonly skipped: readonly SkippedEntry[];
}

/** The general-purpose flag of an encrypted entry. */
const ENCRYPTED_FLAG = 1 << 0;

/** Why an entry is not unpacked, or undefined when it is. */
function reasonToSkip(entry: ZipEntry): SkipReason | undefined {
  if ((entry.flags & ENCRYPTED_FLAG) !== 0) return "encrypted";
  if (!isSupportedMethod(entry)) return "unsupportedMethod";
  if (entry.size > MAX_ARCHIVE_ENTRY_BYTES) return "tooBig";
  return undefined;
}

function isFolder(entry: ZipEntry): boolean {
  return entry.name.endsWith("/") || entry.name.endsWith("\\");
}

/**
 * The TAP and TZX images (or any other kind that `detectTapeType` knows) in a ZIP archive, told
 * apart from other files by their content. Encrypted entries, entries packed by another method
 * than stored or deflate, entries that state more than 16 MiB, and ZIP archives inside are
 * skipped. The archive is refused when it is damaged, in the ZIP64 format, holds more than 64
 * entries, states or unpacks to more than 64 MiB in all, or when an entry unpacks past its limit.
 */
export function readTapeArchive(bytes: Uint8Array): TapeArchive {
  const skipped: SkippedEntry[] = [];
  const unpacked: ZipEntry[] = [];
  for (const entry of readZipDirectory(bytes).filter((entry) => !isFolder(entry))) {
    const reason = reasonToSkip(entry);
    if (reason === undefined) {
      unpacked.push(entry);
    } else {
      skipped.push({ entryName: entry.name, reason });
    }
  }
  const stated = unpacked.reduce((sum, entry) => sum + entry.size, 0);
  if (stated > MAX_ARCHIVE_BYTES) {
    throw new TapeArchiveError(
      `The ZIP archive's entries state ${stated} bytes in all; at most ${MAX_ARCHIVE_BYTES} are unpacked.`,
      "tooBig",
    );
  }
  const tapes: ArchivedTape[] = [];
  let bytesLeft = MAX_ARCHIVE_BYTES;
  for (const entry of unpacked) {
    const content = unpackEntry(bytes, entry, Math.min(MAX_ARCHIVE_ENTRY_BYTES, bytesLeft));
    bytesLeft -= content.length;
    if (isZipArchive(content)) {
      skipped.push({ entryName: entry.name, reason: "nestedArchive" });
    } else if (detectTapeType(content) !== TapeType.unknown) {
      tapes.push({ entryName: entry.name, fileName: entryFileName(entry.name), bytes: content });
    }
  }
  return { tapes, skipped };
}
