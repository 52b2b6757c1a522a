import {
  readTapeArchive,
  type ArchivedTape,
  type SkippedEntry,
} from "./archive/read-tape-archive.ts";
import { isZipArchive } from "./archive/zip-signature.ts";
import { notATapeError, TapeArchiveError, type ArchiveProblem } from "./core/errors.ts";
import { TapeType } from "./core/tape-type.ts";
import { detectTapeType } from "./detect-tape-type.ts";

/** Why a file opens no tape, with the converter's message where it gives one. */
export type TapeFileRefusal =
  /** The file is neither a tape image nor a ZIP archive. */
  | { readonly kind: "notATape"; readonly message: string }
  /** The file is a ZIP archive that cannot be opened. */
  | { readonly kind: "archive"; readonly problem: ArchiveProblem; readonly message: string }
  /** The file is a ZIP archive without a tape; `skipped` are the entries not opened. */
  | { readonly kind: "noTape"; readonly skipped: readonly SkippedEntry[] };

/** What a file is: a tape image, a ZIP archive of tapes and the entries it skipped, or neither. */
export type OpenedTapeFile =
  | { readonly kind: "tape"; readonly bytes: Uint8Array }
  | {
      readonly kind: "archive";
      readonly tapes: readonly ArchivedTape[];
      readonly skipped: readonly SkippedEntry[];
    }
  | { readonly kind: "refused"; readonly refusal: TapeFileRefusal };

function refused(refusal: TapeFileRefusal): OpenedTapeFile {
  return { kind: "refused", refusal };
}

/**
 * What the file's bytes are: a ZIP archive is opened and its tapes found by their content; any
 * other file is a tape when its kind is known. A tape's blocks are not read here: that is
 * `ZxTape.read`, which may still refuse them.
 */
export function openTapeFile(bytes: Uint8Array): OpenedTapeFile {
  if (!isZipArchive(bytes)) {
    return detectTapeType(bytes) === TapeType.unknown
      ? refused({ kind: "notATape", message: notATapeError().message })
      : { kind: "tape", bytes };
  }
  try {
    const { tapes, skipped } = readTapeArchive(bytes);
    return tapes.length === 0
      ? refused({ kind: "noTape", skipped })
      : { kind: "archive", tapes, skipped };
  } catch (error) {
    if (error instanceof TapeArchiveError) {
      return refused({ kind: "archive", problem: error.problem, message: error.message });
    }
    throw error;
  }
}
