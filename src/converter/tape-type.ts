/** The kind of a tape image. */
export enum TapeType {
  unknown = "unknown",
  tap = "tap",
  tzx = "tzx",
  csw = "csw",
}

/** The kinds of image that the converter reads. */
export type TapeImageType = Exclude<TapeType, TapeType.unknown>;
