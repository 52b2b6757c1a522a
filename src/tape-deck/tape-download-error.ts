/** A tape file of the archive that could not be had: no answer, no bytes, or bytes of no tape. */
export class TapeDownloadError extends Error {
  override name = "TapeDownloadError";

  constructor(
    readonly url: string,
    options?: ErrorOptions,
  ) {
    super("The tape file could not be downloaded.", options);
  }
}
