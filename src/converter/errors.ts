/** An image or a tape structure that the converter refuses: bad format, bad block, bad flow. */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

/** A read or a lookup past what the image holds. */
export class TapeRangeError extends RangeError {
  override name = "RangeError";
}

/** The loop and jump blocks make the tape play without end, or point before its first block. */
export class TapeFlowError extends ArgumentError {
  override name = "TapeFlowError";
}

/** The tape would sound for longer than the converter renders. */
export class TapeTooLongError extends ArgumentError {
  override name = "TapeTooLongError";
}

/** Why an entry of a ZIP archive that might hold a tape is skipped. */
export type SkipReason = "encrypted" | "unsupportedMethod" | "tooBig" | "nestedArchive";

/**
 * Why a ZIP archive, or one of its entries, is not opened: its structure is broken (`damaged`),
 * it passes the limits of what is unpacked (`tooBig`), or it uses what is not read here.
 */
export type ArchiveProblem = SkipReason | "damaged" | "zip64";

/** A ZIP archive that is refused as a whole; `problem` says why, for a message in any language. */
export class TapeArchiveError extends ArgumentError {
  override name = "TapeArchiveError";

  constructor(
    message: string,
    readonly problem: ArchiveProblem,
  ) {
    super(message);
  }
}
