/** The addresses of the outside services and the user agent, fixed when the app is built. */
export interface AppSettings {
  /**
   * Root of the catalogue's REST API with the version path ("/v3" or "/v5") to start with when none
   * is remembered; no trailing "/".
   */
  readonly catalogueApiBase: string;
  /** Root of the catalogue's web site (detail pages). */
  readonly catalogueWebBase: string;
  /**
   * Root of the catalogue's pictures, on the app's own origin: the server's security policy lets
   * the page load images from nowhere else.
   */
  readonly mediaBase: string;
  /** Root of the tape archive. */
  readonly archiveBase: string;
  /** Identifier of the TOSEC collection on the archive. */
  readonly archiveCollection: string;
  /** Root of the catalogue's sister site, which keeps the release files ("/zxdb/...", "/pub/..."). */
  readonly zxdbBase: string;
  readonly userAgent: string;
}

/** One or more build-time settings are wrong; the message lists every bad key. */
export class SettingsError extends Error {
  override name = "SettingsError";
}

type Environment = Readonly<Record<string, unknown>>;

const COLLECTION = /^[A-Za-z0-9._-]+$/;
const API_VERSION_PATH = /\/v[35]$/;
const USER_AGENT = /^[\x21-\x7e][\x20-\x7e]*$/;

/**
 * The defaults put the catalogue API, its pictures and the archive on the app's own origin, behind
 * the server's relay.
 */
function defaults(origin: string) {
  return {
    VITE_KELVORA_CATALOGUE_API_BASE: `${origin}/relay/catalogue/v3`,
    VITE_KELVORA_CATALOGUE_WEB_BASE: "https://zxinfo.dk",
    VITE_KELVORA_MEDIA_BASE: `${origin}/relay/media`,
    VITE_KELVORA_ARCHIVE_BASE: `${origin}/relay/archive`,
    VITE_KELVORA_ARCHIVE_COLLECTION: "zx_spectrum_tosec_set_september_2023",
    VITE_KELVORA_ZXDB_BASE: `${origin}/relay/zxdb`,
    VITE_KELVORA_USER_AGENT: "Kelvora/1.0",
  };
}

/** An absolute http(s) address without a trailing "/"; one that begins with "/" is taken on `origin`. */
function address(value: string, origin: string): string | undefined {
  const absolute = value.startsWith("/") ? origin + value : value;
  if (!URL.canParse(absolute) || absolute.endsWith("/")) return undefined;
  const url = new URL(absolute);
  const plain = url.search === "" && url.hash === "" && url.username === "" && url.password === "";
  return (url.protocol === "https:" || url.protocol === "http:") && plain ? absolute : undefined;
}

/** Reads and checks the settings from the build's environment, falling back to the defaults. */
export function readAppSettings(environment: Environment, origin: string): AppSettings {
  const fallback = defaults(origin);
  const bad: string[] = [];
  function read(key: keyof typeof fallback, check: (value: string) => string | undefined): string {
    const given = environment[key];
    const value = typeof given === "string" && given !== "" ? given : fallback[key];
    const checked = check(value);
    if (checked === undefined) {
      bad.push(`${key}=${JSON.stringify(value)}`);
    }
    return checked ?? value;
  }
  const toAddress = (value: string) => address(value, origin);
  const settings: AppSettings = {
    catalogueApiBase: read("VITE_KELVORA_CATALOGUE_API_BASE", (value) => {
      const checked = toAddress(value);
      return checked !== undefined && API_VERSION_PATH.test(checked) ? checked : undefined;
    }),
    catalogueWebBase: read("VITE_KELVORA_CATALOGUE_WEB_BASE", toAddress),
    mediaBase: read("VITE_KELVORA_MEDIA_BASE", (value) => {
      const checked = toAddress(value);
      return checked !== undefined && new URL(checked).origin === origin ? checked : undefined;
    }),
    archiveBase: read("VITE_KELVORA_ARCHIVE_BASE", toAddress),
    archiveCollection: read("VITE_KELVORA_ARCHIVE_COLLECTION", (value) =>
      COLLECTION.test(value) ? value : undefined,
    ),
    zxdbBase: read("VITE_KELVORA_ZXDB_BASE", toAddress),
    userAgent: read("VITE_KELVORA_USER_AGENT", (value) =>
      USER_AGENT.test(value) ? value : undefined,
    ),
  };
  if (bad.length > 0) {
    throw new SettingsError(`Bad build-time settings: ${bad.join(", ")}`);
  }
  return settings;
}
