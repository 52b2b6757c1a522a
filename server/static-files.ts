import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, posix, sep } from "node:path";
import { chooseEncoding, STORED_ENCODINGS, type StoredEncoding } from "./content-encoding";
import { entityTag } from "./entity-tag";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/** The built app's file names that hold a hash of their content: Vite's output in `assets/`. */
const HASHED_NAME = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** A year: a file whose name changes with its content can be kept that long. */
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Any other file is asked for again, by its entity tag, each time it is used. */
const REVALIDATE = "no-cache";

/** One way of sending a file: its bytes as stored, or one of its stored encodings. */
interface Representation {
  readonly body: Buffer;
  readonly entityTag: string;
}

/** A file of the built app as the server holds it from its start. */
interface HeldFile {
  readonly contentType: string;
  readonly cacheControl: string;
  readonly plain: Representation;
  /** Its stored encodings, in the server's order of preference. */
  readonly encodings: readonly StoredEncoding[];
  readonly encoded: ReadonlyMap<StoredEncoding["name"], Representation>;
}

/** The built app's files by their path inside its folder, with "/" between the parts. */
export type StaticFiles = ReadonlyMap<string, HeldFile>;

export interface StaticFile {
  readonly contentType: string;
  /** The bytes to send: the file as stored, or its stored encoding. */
  readonly body: Buffer;
  readonly entityTag: string;
  /** The encoding of `body`; absent when it is the file as it is. */
  readonly encoding: StoredEncoding["name"] | undefined;
  /** True when the file has stored encodings, so the answer depends on `Accept-Encoding`. */
  readonly varies: boolean;
  readonly cacheControl: string;
}

function representation(path: string): Representation {
  const body = readFileSync(path);
  return { body, entityTag: entityTag(body) };
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** Whether the file is a stored encoding of another file beside it. */
function isEncodingOfAnother(path: string): boolean {
  return STORED_ENCODINGS.some(
    (encoding) => path.endsWith(encoding.suffix) && isFile(path.slice(0, -encoding.suffix.length)),
  );
}

/**
 * Reads every file of the built app in `folder`, with its stored encodings and their entity tags,
 * once, so that answering a request reads and hashes nothing. A folder that is not there holds none.
 */
export function loadStaticFiles(folder: string): StaticFiles {
  const root = normalize(folder);
  const files = new Map<string, HeldFile>();
  if (!existsSync(root)) return files;
  for (const entry of readdirSync(root, { recursive: true, encoding: "utf8" })) {
    const path = join(root, entry);
    if (!isFile(path) || isEncodingOfAnother(path)) continue;
    const name = entry.split(sep).join("/");
    const encodings = STORED_ENCODINGS.filter((encoding) => isFile(path + encoding.suffix));
    files.set(name, {
      contentType: CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
      cacheControl: HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE,
      plain: representation(path),
      encodings,
      encoded: new Map(
        encodings.map((encoding) => [encoding.name, representation(path + encoding.suffix)]),
      ),
    });
  }
  return files;
}

/** The name inside the folder of the file a request path names, or absent when it cannot name one. */
function nameOf(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  return posix.normalize(decoded).replace(/^\/+/, "");
}

/**
 * The file of the built app for a request path, in the stored encoding that `acceptEncoding` takes
 * best, or absent. A path without an extension that names no file gets the app's page, so the
 * app's own routes load it; nothing outside the app's files is reached.
 */
export function findStaticFile(
  files: StaticFiles,
  urlPath: string,
  acceptEncoding?: string,
): StaticFile | undefined {
  const name = nameOf(urlPath);
  if (name === undefined) return undefined;
  const file = files.get(name) ?? (extname(name) === "" ? files.get("index.html") : undefined);
  if (file === undefined) return undefined;
  const encoding = chooseEncoding(acceptEncoding, file.encodings);
  const chosen = (encoding && file.encoded.get(encoding.name)) ?? file.plain;
  return {
    contentType: file.contentType,
    body: chosen.body,
    entityTag: chosen.entityTag,
    encoding: encoding?.name,
    varies: file.encodings.length > 0,
    cacheControl: file.cacheControl,
  };
}
