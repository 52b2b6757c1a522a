/** Where the server listens and which upstreams its relay may reach. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  /** The catalogue API's root: "/relay/catalogue/v3/..." reaches its "/v3/...". */
  readonly catalogueUpstream: URL;
  /** The archive's root: "/relay/archive/download/..." reaches its "/download/...". */
  readonly archiveUpstream: URL;
  /** The catalogue's sister site: "/relay/zxdb/zxdb/sinclair/..." reaches its "/zxdb/sinclair/...". */
  readonly zxdbUpstream: URL;
  /** The catalogue's pictures: "/relay/media/zxscreens/..." reaches its "/zxscreens/...". */
  readonly mediaUpstream: URL;
  /** The time the relay gives one archive download, redirects and whole body. */
  readonly archiveTimeoutMs: number;
}

/** One or more environment variables are wrong; the message lists every bad one. */
export class ServerSettingsError extends Error {
  override name = "ServerSettingsError";
}

type Environment = Readonly<Record<string, string | undefined>>;

function upstream(value: string): URL | undefined {
  if (!URL.canParse(value)) return undefined;
  const url = new URL(value.replace(/\/+$/, ""));
  const plain = url.search === "" && url.hash === "" && url.username === "" && url.password === "";
  return (url.protocol === "https:" || url.protocol === "http:") && plain ? url : undefined;
}

/** The archive streams a tape out of a ZIP of up to some gigabytes, which can be slow. */
export const DEFAULT_ARCHIVE_TIMEOUT_SECONDS = 180;

function seconds(value: string): number | undefined {
  const count = Number(value);
  return /^\d+$/.test(value) && count > 0 && count <= 3600 ? count * 1000 : undefined;
}

/**
 * Reads PORT, HOST, KELVORA_CATALOGUE_UPSTREAM, KELVORA_ARCHIVE_UPSTREAM, KELVORA_ZXDB_UPSTREAM,
 * KELVORA_MEDIA_UPSTREAM and KELVORA_ARCHIVE_TIMEOUT_SECONDS, with their defaults.
 */
export function readServerSettings(environment: Environment): ServerSettings {
  const bad: string[] = [];
  function read<T>(key: string, fallback: string, parse: (value: string) => T | undefined): T {
    const value = environment[key] || fallback;
    const parsed = parse(value);
    if (parsed === undefined) {
      // An address may carry credentials, which are not repeated in the message.
      bad.push(`${key}=${JSON.stringify(value.replace(/\/\/[^/@]*@/, "//***@"))}`);
      const fallbackValue = parse(fallback);
      if (fallbackValue === undefined) throw new ServerSettingsError(`Bad default for ${key}`);
      return fallbackValue;
    }
    return parsed;
  }
  const settings: ServerSettings = {
    port: read("PORT", "8080", (value) => {
      const port = Number(value);
      return /^\d+$/.test(value) && port > 0 && port < 65536 ? port : undefined;
    }),
    host: read("HOST", "127.0.0.1", (value) => (/^[\w.:-]+$/.test(value) ? value : undefined)),
    catalogueUpstream: read("KELVORA_CATALOGUE_UPSTREAM", "https://api.zxinfo.dk", upstream),
    archiveUpstream: read("KELVORA_ARCHIVE_UPSTREAM", "https://archive.org", upstream),
    zxdbUpstream: read("KELVORA_ZXDB_UPSTREAM", "https://spectrumcomputing.co.uk", upstream),
    mediaUpstream: read("KELVORA_MEDIA_UPSTREAM", "https://zxinfo.dk/media", upstream),
    archiveTimeoutMs: read(
      "KELVORA_ARCHIVE_TIMEOUT_SECONDS",
      String(DEFAULT_ARCHIVE_TIMEOUT_SECONDS),
      seconds,
    ),
  };
  if (bad.length > 0) {
    throw new ServerSettingsError(`Bad server settings: ${bad.join(", ")}`);
  }
  return settings;
}
