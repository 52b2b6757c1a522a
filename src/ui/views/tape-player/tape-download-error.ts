/** The archive gave no bytes for a tape file. */
export class TapeDownloadError extends Error {
  override name = "TapeDownloadError";

  constructor(readonly url: string) {
    super("The tape file could not be downloaded.");
  }
}
