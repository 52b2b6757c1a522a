import { BackendService } from "../catalogue/backend-service.ts";
import type { HitsPage } from "../catalogue/models/hits-page.ts";
import type { SoftwareModel } from "../catalogue/models/software-model.ts";
import type { TermModel } from "../catalogue/models/term-model.ts";
import type { Shelf } from "./shelf.ts";

/**
 * The catalogue service with the shelf behind it: a title on the shelf opens from its kept details
 * when the catalogue cannot be had, and its kept files are read from the shelf rather than
 * downloaded again. Tape files that it downloads are shown to the shelf, which keeps those of the
 * titles it holds.
 */
export class ShelvedBackend extends BackendService {
  constructor(
    /** The catalogue service that answers what the shelf does not. */
    readonly catalogue: BackendService,
    private readonly shelf: Shelf,
  ) {
    super();
  }

  fetchHitsList(query: string, size: number, offset: number): Promise<HitsPage> {
    return this.catalogue.fetchHitsList(query, size, offset);
  }

  fetchTermsList(query: string): Promise<TermModel[]> {
    return this.catalogue.fetchTermsList(query);
  }

  async fetchSoftware(
    id: string,
    options?: { recognizedTapeFileName?: string },
  ): Promise<SoftwareModel | undefined> {
    try {
      const model = await this.catalogue.fetchSoftware(id, options);
      if (model !== undefined) return model;
    } catch (failure) {
      const kept = await this.keptTitle(id);
      if (kept !== undefined) return kept;
      throw failure;
    }
    return await this.keptTitle(id);
  }

  getExternalUrl(id: string): string {
    return this.catalogue.getExternalUrl(id);
  }

  async downloadTape(url: string): Promise<Uint8Array | undefined> {
    const kept = await this.keptFile(url);
    if (kept !== undefined) return kept;
    const bytes = await this.catalogue.downloadTape(url);
    if (bytes !== undefined) {
      // A copy that cannot be kept leaves the download as it is.
      await this.shelf.noteDownload(url, bytes).catch((failure: unknown) => {
        console.debug("the shelf keeps no copy of", url, failure);
      });
    }
    return bytes;
  }

  async downloadFile(url: string): Promise<Uint8Array | undefined> {
    return (await this.keptFile(url)) ?? (await this.catalogue.downloadFile(url));
  }

  /** The shelf's details of the title; a shelf that cannot be read has none. */
  private keptTitle(id: string): Promise<SoftwareModel | undefined> {
    return this.shelf.keptTitle(id).catch(() => undefined);
  }

  /** The shelf's copy; a shelf that cannot be read has none. */
  private keptFile(url: string): Promise<Uint8Array | undefined> {
    return this.shelf.keptFile(url).catch(() => undefined);
  }

  recognizeTape(path: string, localTitle: string): Promise<SoftwareModel> {
    return this.catalogue.recognizeTape(path, localTitle);
  }
}
