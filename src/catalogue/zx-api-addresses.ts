import type { AppSettings } from "../settings/app-settings";
import { format } from "../utils/format";
import { safeEncode } from "../utils/safe-encode";

const SEARCH = "/search?query=%s&mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=%s&offset=%s";
const BY_LETTER = "/games/byletter/%s?mode=tiny&contenttype=SOFTWARE&size=%s&offset=%s";
const TOSEC_TYPE = "&tosectype=%s";
const SUGGEST = "/suggest/%s";
const DOT_SEGMENTS: ReadonlySet<string> = new Set([".", ".."]);
const FULL_DESCRIPTION = "/games/%s?mode=full";
const FILE_CHECK = "/filecheck/%s";
const DETAIL_PAGE = "/details/%s?source=kelvora";
const TAPE_FILE = "/download/%s/%s.zip%s";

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
   * The address to request for a tape address: below the archive's download root every segment is
   * percent-encoded, so that a "#", "?" or "%" in a TOSEC path still names exactly that file.
   */
  downloadRequestUrl(url: string): string {
    const root = `${this.settings.archiveBase}/download/`;
    if (!url.startsWith(root)) {
      return url;
    }
    return root + url.slice(root.length).split("/").map(encodeURIComponent).join("/");
  }
}
