import type { BackendService } from "../catalogue/backend-service.ts";
import type { TapeFile } from "../catalogue/models/tape-file.ts";
import type { FileSystem } from "../device/files/file-system.ts";
import { TapeDownloadError } from "./tape-download-error.ts";

/**
 * Where the bytes of a title's tape file come from: the catalogue's archive, whose service gives
 * only the bytes of a tape image, or the stored copy of a local file.
 */
export class TapeSource {
  constructor(
    private readonly backend: BackendService,
    private readonly fileSystem: FileSystem,
  ) {}

  /** The bytes of the file's tape: its download, or the stored copy. */
  async bytesOf(file: TapeFile): Promise<Uint8Array> {
    return file.kind === "catalogue"
      ? await this.download(file.url)
      : await this.fileSystem.readFile(file.path);
  }

  /** The bytes of a catalogue file; fails with a `TapeDownloadError` when no tape can be had. */
  async download(url: string): Promise<Uint8Array> {
    const bytes = await this.backend.downloadTape(url).catch((failure: unknown) => {
      throw new TapeDownloadError(url, { cause: failure });
    });
    if (bytes === undefined) {
      throw new TapeDownloadError(url);
    }
    return bytes;
  }
}
