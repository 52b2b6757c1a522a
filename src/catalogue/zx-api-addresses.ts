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
/** The catalogue's older files, "/pub/sinclair/...", as members of the archive's World of Spectrum mirror. */
const MIRRORED_PREFIX = "/pub/sinclair/";
const MIRROR_FOLDER = "World of Spectrum June 2017 Mirror";
const MIRROR_ROOT = `/download/World_of_Spectrum_June_2017_Mirror/${MIRROR_FOLDER}.zip/${MIRROR_FOLDER}/sinclair/`;
/** The release files' paths that the catalogue's sister site serves as they stand. */
const SISTER_SITE_PREFIXES: readonly string[] = ["/zxdb/sinclair/", "/pub/"];

function encodedSegments(segments: readonly string[]): string {
  return segments.map(encodeURIComponent).join("/");
}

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
   * The download address of a title's other file (a loading screen, instructions) from its
   * catalogue path: where a release file of that path is first looked for, every segment
   * percent-encoded; absent where a release file would have none.
   */
  catalogueFileUrl(path: string): string | undefined {
    const url = this.releaseFileUrl(path);
    return url === undefined ? undefined : this.tapeCandidates(url)[0]?.url;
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
   * The address of a release file from its catalogue path, kept as the path gives it: a
   * "/pub/sinclair/" file in the archive's mirror of World of Spectrum, a "/zxdb/sinclair/" or other
   * "/pub/" file on the catalogue's sister site; absent for any other path, or one with a "." or
   * ".." segment, which would name another file.
   */
  releaseFileUrl(path: string): string | undefined {
    if (path.split("/").some((segment) => DOT_SEGMENTS.has(segment))) return undefined;
    if (path.startsWith(MIRRORED_PREFIX)) {
      return this.settings.archiveBase + MIRROR_ROOT + path.slice(MIRRORED_PREFIX.length);
    }
    return SISTER_SITE_PREFIXES.some((prefix) => path.startsWith(prefix))
      ? this.settings.zxdbBase + path
      : undefined;
  }

  /**
   * The addresses to try, in order, for a tape address: one per reading of its TOSEC path, the
   * rule given first, with every segment below the archive's download root percent-encoded, so that
   * a space, "+", "&", "#", "?" or "%" in a TOSEC path still names exactly that file. An address that
   * is not of the collection is tried as it is, encoded the same way; a file of the World of
   * Spectrum mirror then on the sister site, where it is kept as well.
   */
  tapeCandidates(url: string, firstRule?: TosecPathRule): TapeCandidate[] {
    const root = `${this.settings.archiveBase}/download/`;
    const collectionRoot = `${root}${this.settings.archiveCollection}/`;
    const sisterSite = `${this.settings.zxdbBase}/`;
    const mirrorRoot = this.settings.archiveBase + MIRROR_ROOT;
    if (url.startsWith(mirrorRoot)) {
      // The sister site keeps the same file under its own "/pub/sinclair/", for when the mirror has none.
      const inMirror = url.slice(mirrorRoot.length).split("/");
      return [
        { url: root + encodedSegments(url.slice(root.length).split("/")) },
        { url: `${sisterSite}${MIRRORED_PREFIX.slice(1)}${encodedSegments(inMirror)}` },
      ];
    }
    if (!url.startsWith(collectionRoot) || !url.slice(collectionRoot.length).includes("/")) {
      const below = [root, sisterSite].find((base) => url.startsWith(base));
      return [
        {
          url:
            below === undefined ? url : below + encodedSegments(url.slice(below.length).split("/")),
        },
      ];
    }
    const inside = url.slice(collectionRoot.length);
    const path = inside.slice(inside.indexOf("/"));
    const collection = encodeURIComponent(this.settings.archiveCollection);
    return tosecMembers(path, firstRule === undefined ? [] : [firstRule]).map(
      ({ rule, zip, member }) => ({
        url: `${root}${collection}/${encodedSegments([zip, ...member])}`,
        rule,
      }),
    );
  }
}
