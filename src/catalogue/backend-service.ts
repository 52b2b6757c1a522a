import type { HitsPage } from "./models/hits-page";
import type { SoftwareModel } from "./models/software-model";
import type { TermModel } from "./models/term-model";

/** The catalogue service: search, suggestions, full descriptions, recognition, links and downloads. */
export abstract class BackendService {
  /** One page of hits; `offset` is the page index, 0 for the first page. */
  abstract fetchHitsList(query: string, size: number, offset: number): Promise<HitsPage>;
  abstract fetchTermsList(query: string): Promise<TermModel[]>;
  /** The full description, or absent when the catalogue does not answer 200. */
  abstract fetchSoftware(
    id: string,
    options?: { recognizedTapeFileName?: string },
  ): Promise<SoftwareModel | undefined>;
  /** The link to the title's page on the catalogue's web site. */
  abstract getExternalUrl(id: string): string;
  /** The tape file's bytes, a tape image or a ZIP archive; absent when the archive gives neither. */
  abstract downloadTape(url: string): Promise<Uint8Array | undefined>;
  /** A title's other file (its loading screen, its instructions), or absent when not answered with 200. */
  abstract downloadFile(url: string): Promise<Uint8Array | undefined>;
  /** The catalogue title of a local tape file, or the file's own model when it is not recognised. */
  abstract recognizeTape(path: string, localTitle: string): Promise<SoftwareModel>;
}
