import { localTapeModel } from "./local-tape-model";
import type { HitsPage } from "./models/hits-page";
import { SoftwareModel } from "./models/software-model";
import { TermModel } from "./models/term-model";
import type { Connectivity } from "../device/connectivity";
import type { DigestFunction } from "../device/files/digest";
import type { FileSystem } from "../device/files/file-system";
import type { Preferences } from "../device/preferences/preferences";
import type { AppSettings } from "../settings/app-settings";
import { ApiBaseHelper, type VersionedPath } from "./http/api-base-helper";
import { isJsonAnswer } from "./http/answer-kind";
import { decodeBodyText } from "./http/decode-body-text";
import type { FetchFunction } from "../utils/fetch-function";
import { UserAgentClient } from "./http/user-agent-client";
import { BackendService } from "./backend-service";
import { FileCheckDto } from "./records/file-check-dto";
import { mismatch, missing } from "./records/field-table";
import { ItemDto } from "./records/item-dto";
import { ItemsDto } from "./records/items-dto";
import { TermDto } from "./records/term-dto";
import { toHitModel } from "./to-hit-model";
import { toSoftwareModel } from "./to-software-model";
import { tryGetLetter } from "./try-get-letter";
import { isTapeOrArchive } from "./is-tape-image";
import type { TosecPathRule } from "./tosec-members";
import { ZxApiAddresses } from "./zx-api-addresses";

/** What the catalogue service works with; the application shell supplies the platform's own. */
export interface ZxApiDependencies {
  readonly settings: AppSettings;
  readonly fetch: FetchFunction;
  readonly fileSystem: FileSystem;
  readonly digest: DigestFunction;
  readonly connectivity: Connectivity;
  /** Where the catalogue API version in use is remembered between runs. */
  readonly preferences: Preferences;
  /** The debug log of the HTTP helper, which writes each parsed answer. */
  readonly log?: (line: string) => void;
}

/** The page of a search that is not sent: nothing in it, nothing after it. */
const NO_HITS: HitsPage = { hits: [], isLast: true };

/** The catalogue service over the ZXInfo REST API and the TOSEC archive. */
export class ZxApiService extends BackendService {
  readonly apiBaseHelper: ApiBaseHelper;
  private readonly addresses: ZxApiAddresses;
  /** How the archive's members were last found from a TOSEC path, in this run. */
  private workingPathRule: TosecPathRule | undefined;

  constructor(private readonly dependencies: ZxApiDependencies) {
    super();
    const { settings, fetch, log, preferences } = dependencies;
    this.apiBaseHelper = new ApiBaseHelper(
      settings.userAgent,
      settings.catalogueApiBase,
      fetch,
      log,
      preferences,
    );
    this.addresses = new ZxApiAddresses(settings);
  }

  private client(): UserAgentClient {
    return new UserAgentClient(this.dependencies.settings.userAgent, this.dependencies.fetch);
  }

  /**
   * A catalogue request's JSON body when it answers 200 with JSON; absent for any other answer, such
   * as another status code or an HTML page.
   */
  private async getJsonWhenOk(path: string | VersionedPath): Promise<unknown> {
    return this.jsonWhenOk(await this.apiBaseHelper.send(path));
  }

  /** The answer's JSON body when it is 200 with JSON; absent for any other answer, or none. */
  private async jsonWhenOk(response: Response | undefined): Promise<unknown> {
    if (response === undefined) {
      return undefined;
    }
    if (!isJsonAnswer(response)) {
      await response.body?.cancel();
      return undefined;
    }
    return JSON.parse(await decodeBodyText(response));
  }

  async fetchHitsList(query: string, size: number, offset: number): Promise<HitsPage> {
    if (query === "") {
      return NO_HITS;
    }
    const byLetter = query.length === 1 && tryGetLetter(query) !== undefined;
    const json = await this.apiBaseHelper.get(
      this.addresses.hitsPath(query, size, offset, byLetter),
    );
    if (json === undefined) {
      return NO_HITS;
    }
    const outer = ItemsDto.fromJson(json).hits;
    if (outer === undefined) {
      throw missing("hits");
    }
    const received = outer.hits ?? [];
    return {
      hits: received.flatMap((hit, index) => toHitModel(hit, index, this.addresses) ?? []),
      isLast: received.length < size,
    };
  }

  async fetchTermsList(query: string): Promise<TermModel[]> {
    if (query === "") {
      return [];
    }
    const letter = query.length === 1 ? tryGetLetter(query) : undefined;
    if (letter !== undefined) {
      return [new TermModel(letter, "LETTER")];
    }
    const path = this.addresses.suggestPath(query);
    if (path === undefined) {
      return [];
    }
    const json = await this.apiBaseHelper.get(path);
    if (!Array.isArray(json)) {
      throw mismatch("", "a list", json);
    }
    return json.flatMap((element: unknown, index) => {
      const term = TermDto.read(element, `[${index}]`);
      return term.type === "SOFTWARE" && term.text !== undefined
        ? [new TermModel(term.text, term.type)]
        : [];
    });
  }

  async fetchSoftware(
    id: string,
    options: { recognizedTapeFileName?: string } = {},
  ): Promise<SoftwareModel | undefined> {
    const json = await this.getJsonWhenOk(this.addresses.fullDescription(id));
    if (json === undefined) {
      return undefined;
    }
    return toSoftwareModel(ItemDto.fromJson(json), options.recognizedTapeFileName, this.addresses);
  }

  getExternalUrl(id: string): string {
    return this.addresses.detailPage(id);
  }

  /** The reading of TOSEC paths that found the last tape in this run, if one has. */
  get tapePathRule(): TosecPathRule | undefined {
    return this.workingPathRule;
  }

  /**
   * Tries each address the tape's TOSEC path may name, or a release file's addresses, until one gives
   * a tape image or a ZIP archive: the archive answers a member missing from its ZIP with an empty
   * 200, and it or the sister site may answer with a page of its own.
   * The rule that worked is tried first for the next tape.
   */
  async downloadTape(url: string): Promise<Uint8Array | undefined> {
    for (const candidate of this.addresses.tapeCandidates(url, this.workingPathRule)) {
      const bytes = await this.getBytesWhenOk(candidate.url);
      if (bytes !== undefined && (await isTapeOrArchive(bytes))) {
        this.workingPathRule = candidate.rule ?? this.workingPathRule;
        return bytes;
      }
    }
    return undefined;
  }

  async downloadFile(url: string): Promise<Uint8Array | undefined> {
    return this.getBytesWhenOk(url);
  }

  private async getBytesWhenOk(url: string): Promise<Uint8Array | undefined> {
    const response = await this.client().get(url);
    if (response.status !== 200) {
      await response.body?.cancel();
      return undefined;
    }
    return new Uint8Array(await response.arrayBuffer());
  }

  /** The file's SHA-512 digest as 128 lower-case hex digits; absent when no file exists at the path. */
  private async calculateHash(path: string): Promise<string | undefined> {
    const { fileSystem, digest } = this.dependencies;
    if (!(await fileSystem.fileExists(path))) {
      return undefined;
    }
    return digest(await fileSystem.readFile(path));
  }

  async recognizeTape(path: string, localTitle: string): Promise<SoftwareModel> {
    const { fileSystem, connectivity } = this.dependencies;
    const digest = await this.calculateHash(path);
    const local = await localTapeModel(path, localTitle, fileSystem);
    if (digest === undefined) {
      return local;
    }
    // The file check's own answer tells whether the catalogue can be reached; out of reach, the
    // user's own file plays.
    const fileCheck = this.addresses.fileCheck(digest);
    const json = await this.jsonWhenOk(
      await connectivity.reach((signal) => this.apiBaseHelper.send(fileCheck, signal)),
    );
    if (json === undefined) {
      return local;
    }
    const { entryId, file } = FileCheckDto.fromJson(json);
    // Without a usable file record the tape is not recognised, and the user's own file plays.
    if (entryId === undefined || file === undefined) {
      return local;
    }
    const model = await this.fetchSoftware(entryId, {
      recognizedTapeFileName: file.filename,
    });
    return model ?? local;
  }
}
