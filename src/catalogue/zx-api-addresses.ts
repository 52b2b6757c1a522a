import type { AppSettings } from "../settings/app-settings";
import { format } from "../utils/format";
import { safeEncode, safeEncodeSegment } from "../utils/safe-encode";
import type { ApiVersion } from "./http/api-version";
import type { VersionedPath } from "./http/api-base-helper";
import { tosecMembers, type TosecPathRule } from "./tosec-members";

/** The requests whose paths differ between the API versions. */
const PATHS = {
  v3: {
    search: "/search?query=%s&mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=%s&offset=%s",
    byLetter: "/games/byletter/%s?mode=tiny&contenttype=SOFTWARE&size=%s&offset=%s",
    fullDescription: "/games/%s?mode=full",
  },
  v5: {
    search: "/search/%s?mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=%s&offset=%s",
    byLetter:
      "/entries/byletter/%s?mode=tiny&contenttype=SOFTWARE&size=%s&offset=%s&sort=title_asc",
    fullDescription: "/entries/%s?mode=full",
  },
} as const;
const TOSEC_TYPE = "&tosectype=%s";
const SUGGEST = "/suggest/%s";
const DOT_SEGMENTS: ReadonlySet<string> = new Set([".", ".."]);
const FILE_CHECK = "/filecheck/%s";
const DIGIT = /^[0-9]$/;
const DETAIL_PAGE = "/details/%s?source=kelvora";
const TAPE_FILE = "/download/%s/%s.zip%s";
/** The archive's mirror of World of Spectrum: its item, and the ZIP and folder holding "sinclair/". */
const WOS_MIRROR = "World_of_Spectrum_June_2017_Mirror";
const WOS_MIRROR_FOLDER = "World of Spectrum June 2017 Mirror";
/** The catalogue's file paths that name a member of the mirror, and those on the sister site. */
const MIRROR_PATH = "/pub/sinclair/";
const ZXDB_PATH = "/zxdb/sinclair/";

/** One address to try for a tape, with the rule that read its TOSEC path, if one did. */
export interface TapeCandidate {
  readonly url: string;
  readonly rule?: TosecPathRule;
}

/** Every address the catalogue service requests or hands out, built from the settings. */
export class ZxApiAddresses {
  constructor(private readonly settings: AppSettings) {}

  /**
   * A search or by-letter page. v3 takes the term as a query parameter and a letter or digit as
   * typed; v5 takes the term as a path segment, trimmed, so that a blank term or one of only "." or
   * ".." has no request there, and asks for "#" for the titles by a digit.
   */
  hitsPath(query: string, size: number, offset: number, byLetter: boolean): VersionedPath {
    return (version) => {
      const term = this.hitsTerm(query, byLetter, version);
      if (term === undefined) {
        return undefined;
      }
      const paths = PATHS[version];
      const page = format(byLetter ? paths.byLetter : paths.search, [term, size, offset]);
      return page + format(TOSEC_TYPE, ["tap"]) + format(TOSEC_TYPE, ["tzx"]);
    };
  }

  private hitsTerm(query: string, byLetter: boolean, version: ApiVersion): string | undefined {
    if (version === "v3") {
      return safeEncode(query);
    }
    if (byLetter) {
      return DIGIT.test(query) ? "%23" : safeEncode(query);
    }
    const term = safeEncodeSegment(query.trim());
    return term === "" || DOT_SEGMENTS.has(term) ? undefined : term;
  }

  /**
   * The suggestions, as a path under the catalogue API base; absent for "." and "..", which every
   * URL parser takes out of a path, encoded or not, so that the request would reach another path.
   */
  suggestPath(query: string): string | undefined {
    return DOT_SEGMENTS.has(query) ? undefined : format(SUGGEST, [safeEncode(query)]);
  }

  /** The identifier comes from outside, so it goes in as one path segment. */
  fullDescription(id: string): VersionedPath {
    return (version) => format(PATHS[version].fullDescription, [encodeURIComponent(id)]);
  }

  fileCheck(digest: string): string {
    return format(FILE_CHECK, [digest]);
  }

  detailPage(id: string): string {
    return this.settings.catalogueWebBase + format(DETAIL_PAGE, [encodeURIComponent(id)]);
  }

  /**
   * The picture's address from its path relative to the catalogue's media root, every segment
   * percent-encoded, so that it names exactly that file; absent for a path with a "." or ".."
   * segment, which would name another. A path without its leading "/" is read as if it had one.
   */
  pictureUrl(path: string): string | undefined {
    const segments = (path.startsWith("/") ? path.slice(1) : path).split("/");
    if (segments.some((segment) => DOT_SEGMENTS.has(segment))) return undefined;
    return `${this.settings.mediaBase}/${segments.map(encodeURIComponent).join("/")}`;
  }

  /**
   * The download address of a catalogue file path (a loading screen, instructions): a
   * "/pub/sinclair/" path as a member of the archive's World of Spectrum mirror, a
   * "/zxdb/sinclair/" path on the catalogue's sister site, every segment percent-encoded; absent
   * for any other path and for one with a "." or ".." segment.
   */
  catalogueFileUrl(path: string): string | undefined {
    const encoded = (rest: string) => {
      const segments = rest.split("/");
      return segments.some((segment) => DOT_SEGMENTS.has(segment))
        ? undefined
        : segments.map(encodeURIComponent).join("/");
    };
    if (path.startsWith(MIRROR_PATH)) {
      const rest = encoded(path.slice(MIRROR_PATH.length));
      const mirror = [WOS_MIRROR, `${WOS_MIRROR_FOLDER}.zip`, WOS_MIRROR_FOLDER, "sinclair"];
      return rest === undefined
        ? undefined
        : `${this.settings.archiveBase}/download/${mirror.map(encodeURIComponent).join("/")}/${rest}`;
    }
    if (path.startsWith(ZXDB_PATH)) {
      const rest = encoded(path.slice(ZXDB_PATH.length));
      return rest === undefined ? undefined : `${this.settings.zxdbBase}${ZXDB_PATH}${rest}`;
    }
    return undefined;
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
