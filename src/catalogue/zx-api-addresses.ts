import type { AppSettings } from "../settings/app-settings";
import { format } from "../utils/format";
import { safeEncode } from "../utils/safe-encode";
import { tosecMembers, type TosecPathRule } from "./tosec-members";

const SEARCH = "/search?query=%s&mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=%s&offset=%s";
const BY_LETTER = "/games/byletter/%s?mode=tiny&contenttype=SOFTWARE&size=%s&offset=%s";
const TOSEC_TYPE = "&tosectype=%s";
const SUGGEST = "/suggest/%s";
const DOT_SEGMENTS: ReadonlySet<string> = new Set([".", ".."]);
const FULL_DESCRIPTION = "/games/%s?mode=full";
const FILE_CHECK = "/filecheck/%s";
const DETAIL_PAGE = "/details/%s?source=kelvora";
const TAPE_FILE = "/download/%s/%s.zip%s";

/** One address to try for a tape, with the rule that read its TOSEC path, if one did. */
export interface TapeCandidate {
  readonly url: string;
  readonly rule?: TosecPathRule;
}

/** Every address the catalogue service requests or hands out, built from the settings. */
export class ZxApiAddresses {
  constructor(private readonly settings: AppSettings) {}

  /** A search or by-letter page, as a path under the catalogue API base. */
  hitsPath(query: string, size: number, offset: number, byLetter: boolean): string {
    const page = format(byLetter ? BY_LETTER : SEARCH, [safeEncode(query), size, offset]);
    return page + format(TOSEC_TYPE, ["tap"]) + format(TOSEC_TYPE, ["tzx"]);
  }

  /**
   * The suggestions, as a path under the catalogue API base; absent for "." and "..", which every
   * URL parser takes out of a path, encoded or not, so that the request would reach another path.
   */
  suggestPath(query: string): string | undefined {
    return DOT_SEGMENTS.has(query) ? undefined : format(SUGGEST, [safeEncode(query)]);
  }

  /** The identifier comes from outside, so it goes in as one path segment. */
  fullDescription(id: string): string {
    return this.settings.catalogueApiBase + format(FULL_DESCRIPTION, [encodeURIComponent(id)]);
  }

  fileCheck(digest: string): string {
    return this.settings.catalogueApiBase + format(FILE_CHECK, [digest]);
  }

  detailPage(id: string): string {
    return this.settings.catalogueWebBase + format(DETAIL_PAGE, [encodeURIComponent(id)]);
  }

  /** The screenshot's full address from its path relative to the catalogue's media address. */
  fixScreenShotUrl(url: string): string {
    return `${this.settings.catalogueWebBase}/media${url}`;
  }

  /**
   * The archive address of one file inside the ZIP archive named after the path's first directory. The
   * path is kept as the catalogue gave it; one without its leading "/" is read as if it had one.
   */
  fixToSecUrl(path: string): string {
    const rooted = path.startsWith("/") ? path : `/${path}`;
    const firstDirectory = rooted.split("/")[1] ?? "";
    return (
      this.settings.archiveBase +
      format(TAPE_FILE, [this.settings.archiveCollection, firstDirectory, rooted])
    );
  }

  /**
   * The addresses to try, in order, for a tape address: one per reading of its TOSEC path, the
   * rule given first, with every segment below the archive's download root percent-encoded, so that
   * a space, "+", "&", "#", "?" or "%" in a TOSEC path still names exactly that file. An address that
   * is not of the collection is tried as it is, encoded the same way.
   */
  tapeCandidates(url: string, firstRule?: TosecPathRule): TapeCandidate[] {
    const root = `${this.settings.archiveBase}/download/`;
    const collectionRoot = `${root}${this.settings.archiveCollection}/`;
    const encoded = (segments: readonly string[]) => segments.map(encodeURIComponent).join("/");
    if (!url.startsWith(collectionRoot) || !url.slice(collectionRoot.length).includes("/")) {
      return [
        { url: url.startsWith(root) ? root + encoded(url.slice(root.length).split("/")) : url },
      ];
    }
    const inside = url.slice(collectionRoot.length);
    const path = inside.slice(inside.indexOf("/"));
    const collection = encodeURIComponent(this.settings.archiveCollection);
    return tosecMembers(path, firstRule === undefined ? [] : [firstRule]).map(
      ({ rule, zip, member }) => ({
        url: `${root}${collection}/${encoded([zip, ...member])}`,
        rule,
      }),
    );
  }
}
