/** Saves a file's bytes where the user keeps their files. */
export abstract class DownloadSaver {
  /** Completes once the bytes have been handed over under `fileName`. */
  abstract save(fileName: string, bytes: Uint8Array): Promise<void>;
}
