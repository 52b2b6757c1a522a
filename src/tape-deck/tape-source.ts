import type { BackendService } from "../catalogue/backend-service.ts";
import { tapeFileLocation, type TapeFile } from "../catalogue/models/tape-file.ts";
import type { FileSystem } from "../device/files/file-system.ts";
import { baseName } from "../utils/path-names.ts";
import type { ConversionRunner } from "./conversion/conversion-runner.ts";
import { TapeDownloadError } from "./tape-download-error.ts";

/**
 * A tape file's bytes and the name it is saved under: a download's own name, or the entry's of a
 * tape inside the ZIP archive it is.
 */
export interface NamedTape {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** A download's tapes; `archive` when it is a ZIP archive, whose tapes are named by their entries. */
interface Download {
  readonly archive: boolean;
  readonly tapes: readonly NamedTape[];
}

type CatalogueFile = Extract<TapeFile, { kind: "catalogue" }>;

/**
 * Where the bytes of a title's tape file come from: the catalogue's archive, whose service gives
 * only the bytes of a tape image or of a ZIP archive, which is opened away from the page's thread
 * into its tapes, or the stored copy of a local file. Each download is kept for the source's life,
 * so that the tapes of one archive are downloaded once.
 */
export class TapeSource {
  private readonly downloads = new Map<string, Promise<Download>>();

  constructor(
    private readonly backend: BackendService,
    private readonly fileSystem: FileSystem,
    private readonly opener: Pick<ConversionRunner, "openTapeFile">,
  ) {}

  /** The bytes of the file's tape: from its download, or the stored copy. */
  async bytesOf(file: TapeFile): Promise<Uint8Array> {
    switch (file.kind) {
      case "catalogue":
        return (await this.tapeOf(file)).bytes;
      case "local":
        return await this.fileSystem.readFile(file.path);
      case "denied":
        throw new TapeDownloadError(tapeFileLocation(file), undefined, "denied");
    }
  }

  /**
   * The files that a catalogue file stands for once it is downloaded: the tapes of a ZIP archive
   * that holds several, in the archive's order, each named by its entry; else the file itself.
   */
  async filesOf(file: CatalogueFile): Promise<readonly TapeFile[]> {
    if (file.entry !== undefined) return [file];
    const { archive, tapes } = await this.download(file.url);
    return archive && tapes.length > 1
      ? tapes.map(({ fileName }, index) => ({ ...file, entry: { index, fileName } }))
      : [file];
  }

  /** A catalogue file's tape, named by its entry when it comes out of a ZIP archive. */
  async tapeOf(file: CatalogueFile): Promise<NamedTape> {
    const { tapes } = await this.download(file.url);
    const tape = tapes[file.entry?.index ?? 0];
    if (tape === undefined) throw new TapeDownloadError(file.url);
    return tape;
  }

  /** A download's tapes, downloaded and opened the first time; a failed one is tried again later. */
  private download(url: string): Promise<Download> {
    const known = this.downloads.get(url);
    if (known !== undefined) return known;
    const download = this.fetchDownload(url);
    this.downloads.set(url, download);
    download.catch(() => {
      if (this.downloads.get(url) === download) this.downloads.delete(url);
    });
    return download;
  }

  /** Fails with a `TapeDownloadError` when no tape can be had. */
  private async fetchDownload(url: string): Promise<Download> {
    const bytes = await this.backend.downloadTape(url).catch((failure: unknown) => {
      throw new TapeDownloadError(url, { cause: failure });
    });
    if (bytes === undefined) {
      throw new TapeDownloadError(url);
    }
    const opened = await this.opener.openTapeFile(bytes);
    switch (opened.kind) {
      case "tape":
        return { archive: false, tapes: [{ fileName: baseName(url), bytes: opened.bytes }] };
      case "archive":
        return { archive: true, tapes: opened.tapes };
      case "refused":
        throw new TapeDownloadError(
          url,
          undefined,
          opened.refusal.kind === "noTape" ? "noTapeInArchive" : "notAvailable",
        );
    }
  }
}
