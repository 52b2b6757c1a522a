import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, relative, sep } from "node:path";
import { chooseEncoding, STORED_ENCODINGS, type StoredEncoding } from "./content-encoding";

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

export interface StaticFile {
  readonly contentType: string;
  /** The bytes to send: the file as stored, or its stored encoding. */
  readonly body: Uint8Array;
  /** The encoding of `body`; absent when it is the file as it is. */
  readonly encoding: StoredEncoding["name"] | undefined;
  /** True when the file has stored encodings, so the answer depends on `Accept-Encoding`. */
  readonly varies: boolean;
  readonly cacheControl: string;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The path inside `root` of the file a request path names, or absent when it leaves the folder. */
function pathInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const path = join(root, normalize(decoded).replace(/^([/\\])+/, ""));
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

async function storedEncodings(path: string): Promise<StoredEncoding[]> {
  const found = await Promise.all(
    STORED_ENCODINGS.map(async (encoding) =>
      (await isFile(path + encoding.suffix)) ? [encoding] : [],
    ),
  );
  return found.flat();
}

/**
 * The file of the built app for a request path, in the stored encoding that `acceptEncoding` takes
 * best, or absent. A path without an extension that names no file gets the app's page, so the
 * app's own routes load it; nothing outside the folder is reached.
 */
export async function findStaticFile(
  folder: string,
  urlPath: string,
  acceptEncoding?: string,
): Promise<StaticFile | undefined> {
  const root = normalize(folder);
  let path = pathInside(root, urlPath);
  if (path === undefined) return undefined;
  if (!(await isFile(path))) {
    if (extname(path) !== "") return undefined;
    path = join(root, "index.html");
    if (!(await isFile(path))) return undefined;
  }
  const available = await storedEncodings(path);
  const encoding = chooseEncoding(acceptEncoding, available);
  const hashed = HASHED_NAME.test(relative(root, path).split(sep).join("/"));
  return {
    contentType: CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
    body: new Uint8Array(await readFile(path + (encoding?.suffix ?? ""))),
    encoding: encoding?.name,
    varies: available.length > 0,
    cacheControl: hashed ? IMMUTABLE : REVALIDATE,
  };
}
