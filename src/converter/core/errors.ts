/**
 * Why the converter refuses a tape image, for a message in any language: it is no tape image
 * (`notATape`); its bytes end early or contradict its format (`damaged`); it holds a block of an
 * unknown type (`unknownBlock`) or one that only another machine loads (`otherMachine`); it is of a
 * version of its format not read here (`unsupportedVersion`); it passes a limit of the converter
 * (`tooManyBlocks`, `tooLong`, `tooManyPulses`); or its loops, jumps and calls never end or lead
 * before its first block (`flow`).
 */
export type TapeRefusal =
  | "notATape"
  | "damaged"
  | "unknownBlock"
  | "otherMachine"
  | "unsupportedVersion"
  | "tooManyBlocks"
  | "tooLong"
  | "tooManyPulses"
  | "flow";

/** An image or a tape structure that the converter refuses; `refusal` says why. */
export class ArgumentError extends Error {
  override name = "ArgumentError";

  constructor(
    message: string,
    readonly refusal: TapeRefusal,
  ) {
    super(message);
  }
}

/** The refusal of bytes that are no tape image of a kind the converter reads. */
export function notATapeError(): ArgumentError {
  return new ArgumentError("Incompatible data format.", "notATape");
}

/** A read or a lookup past what the image holds: an image that ends early. */
export class TapeRangeError extends RangeError {
  override name = "RangeError";
  readonly refusal: TapeRefusal = "damaged";
}

/** The loop and jump blocks make the tape play without end, or point before its first block. */
export class TapeFlowError extends ArgumentError {
  override name = "TapeFlowError";

  constructor(message: string) {
    super(message, "flow");
  }
}

/**
 * The tape would sound for longer (`tooLong`), or play more pulses (`tooManyPulses`), than the
 * converter renders.
 */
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
export class TapeArchiveError extends Error {
  override name = "TapeArchiveError";

  constructor(
    message: string,
    readonly problem: ArchiveProblem,
  ) {
    super(message);
  }
}
