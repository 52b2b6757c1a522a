/**
 * Why a tape file of the archive could not be had: no answer, no bytes, or bytes of no tape
 * (`notAvailable`); a ZIP archive without a tape (`noTapeInArchive`); or a file that the rights
 * holder does not allow to be handed out, which is never asked for (`denied`).
 */
export type TapeDownloadProblem = "notAvailable" | "noTapeInArchive" | "denied";

/** A tape file of the archive that could not be had, and why. */
export class TapeDownloadError extends Error {
  override name = "TapeDownloadError";

  constructor(
    readonly url: string,
    options?: ErrorOptions,
    readonly problem: TapeDownloadProblem = "notAvailable",
  ) {
    super("The tape file could not be downloaded.", options);
  }
}
