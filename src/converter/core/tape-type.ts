/** The kind of a tape image. */
export enum TapeType {
  unknown = "unknown",
  tap = "tap",
  tzx = "tzx",
  pzx = "pzx",
  csw = "csw",
}
