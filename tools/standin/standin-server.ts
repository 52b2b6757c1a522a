import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { entityTag, matchesIfNoneMatch } from "../../server/entity-tag";
import { loadCatalogueData, type CatalogueData, type StandinHit } from "./catalogue-data";
import { closeServer } from "./close-server";
import { screenPictures, type ScreenPicture, type ScreenPictures } from "./screen-pictures";

/**
 * How the stand-in answers every request until told otherwise: one fixed answer (a failure status, or
 * a body under a chosen content type), a dropped connection, or no answer at all.
 */
export type StandinMode =
  | {
      readonly status: number;
      readonly body?: string | Uint8Array;
      readonly contentType?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  | "drop"
  | "stall";

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly userAgent: string | undefined;
}

/**
 * Which catalogue API versions it serves: only v3 (v5 not yet there), only v5 (whose catch-all
 * greets v3's paths with 200), or both until v3 disappears after answering `v3Lifetime` requests
 * (and its paths answer an HTML 404).
 */
export type StandinApi = "v3" | "v5" | "v3-disappearing";

export interface StandinOptions {
  readonly port?: number;
  readonly host?: string;
  /** The archive collection whose downloads it serves. */
  readonly collection?: string;
  /** "v3" unless given. */
  readonly api?: StandinApi;
  /** With "v3-disappearing": how many requests v3 answers before it is gone; 0 unless given. */
  readonly v3Lifetime?: number;
}

export interface Standin {
  /**
   * Its root address; the catalogue API lives under "/v3" and "/v5", its pictures under "/media",
   * the archive under "/download" (the TOSEC item and the World of Spectrum mirror), the sister
   * site's release files under "/zxdb" and "/pub".
   */
  readonly origin: string;
  /** Every request it has seen, in order. */
  readonly requests: SeenRequest[];
  /** The addresses of the requests it answered 304, in order. */
  readonly notModified: string[];
  /** Answers every later request the given way; without an argument it answers normally again. */
  setMode(mode?: StandinMode): void;
  close(): Promise<void>;
}

/** When the stand-in's data last changed, as its answers tell it. */
const LAST_MODIFIED = new Date("2024-01-01T00:00:00Z");

/**
 * Whether a request's conditions hold for a body of `tag`, last changed at `LAST_MODIFIED`, so that
 * it is answered 304: `If-None-Match` decides where it is sent, else `If-Modified-Since`.
 */
function stillFresh(request: IncomingMessage, tag: string): boolean {
  const { "if-none-match": ifNoneMatch, "if-modified-since": ifModifiedSince } = request.headers;
  if (ifNoneMatch !== undefined) return matchesIfNoneMatch(ifNoneMatch, tag);
  const since = ifModifiedSince === undefined ? Number.NaN : Date.parse(ifModifiedSince);
  return since >= LAST_MODIFIED.getTime();
}

/** The catalogue answers nothing at all for hits past this window. */
const HIT_WINDOW = 10_000;
const DEFAULT_COLLECTION = "zx_spectrum_tosec_set_september_2023";

type Answer =
  | {
      readonly status: number;
      readonly json?: unknown;
      readonly bytes?: Uint8Array;
      readonly picture?: ScreenPicture;
      readonly html?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  | { readonly redirect: string }
  | "stall";

const empty = (status: number): Answer => ({ status });
const unprocessable = (error: string): Answer => ({ status: 422, json: { error } });

/** What an Express server answers for a path it has no route for, as a removed version does. */
function cannotGet(pathname: string): Answer {
  const html = `<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>Error</title>\n</head>\n<body>\n<pre>Cannot GET ${pathname}</pre>\n</body>\n</html>\n`;
  return { status: 404, html };
}

/** v5's answer to any path it has no route for: 200 with a greeting. */
function catchAll(pathname: string): Answer {
  const html = `Hello World! api-v5 catch all - read more about this API here <link>: ${pathname.replace(/^\/v5/, "")}`;
  return { status: 200, html };
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment.replaceAll("+", " "));
  } catch {
    return undefined;
  }
}

function pageOf(hits: readonly StandinHit[], size: number, offset: number, byLetter: boolean) {
  return {
    took: 1,
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: {
      total: { value: hits.length, relation: "eq" },
      max_score: byLetter ? null : 1,
      hits: hits
        .slice(offset * size, (offset + 1) * size)
        .map((hit) => (byLetter ? { ...hit.json, _score: null } : hit.json)),
    },
  };
}

function pageSize(url: URL): { size: number; offset: number } | undefined {
  const size = Number(url.searchParams.get("size") ?? "30");
  const offset = Number(url.searchParams.get("offset") ?? "0");
  return Number.isInteger(size) && size > 0 && Number.isInteger(offset) && offset >= 0
    ? { size, offset }
    : undefined;
}

function answerHits(hits: readonly StandinHit[], url: URL, byLetter: boolean): Answer {
  const page = pageSize(url);
  if (page === undefined) return empty(400);
  if ((page.offset + 1) * page.size > HIT_WINDOW) return "stall";
  return { status: 200, json: pageOf(hits, page.size, page.offset, byLetter) };
}

function search(data: CatalogueData, term: string, url: URL): Answer {
  const words = term.toLowerCase().split(/\s+/).filter(Boolean);
  const hits = data.hits.filter((hit) =>
    words.every((word) => hit.title.toLowerCase().includes(word)),
  );
  return answerHits(hits, url, false);
}

/** v5's search, with the term as a path segment; without one it lists the whole index. */
function searchV5(data: CatalogueData, term: string | undefined, url: URL): Answer {
  if (term === undefined) return answerHits(data.hits, url, false);
  const trimmed = term.trim();
  if (trimmed === "") return unprocessable("Search term must not be empty");
  if (trimmed.length > 200) return unprocessable("Search term must not exceed 200 characters");
  return search(data, trimmed, url);
}

function byLetter(data: CatalogueData, letter: string, url: URL): Answer {
  if (Array.from(letter).length !== 1) return empty(400);
  const hits = data.hits
    .filter((hit) => hit.title.charAt(0).toLowerCase() === letter.toLowerCase())
    .sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  return answerHits(hits, url, true);
}

/** v5 takes one letter, or "#" for the titles by a digit. */
function byLetterV5(data: CatalogueData, letter: string, url: URL): Answer {
  if (letter === "#") {
    const hits = data.hits
      .filter((hit) => /^[0-9]/.test(hit.title))
      .sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
    return answerHits(hits, url, true);
  }
  if (!/^[a-zA-Z]$/.test(letter)) return unprocessable("Letter must be A-Z or #");
  return byLetter(data, letter, url);
}

function suggest(data: CatalogueData, query: string): Answer {
  const lower = query.toLowerCase();
  const fixed = data.suggestions.get(lower);
  if (fixed !== undefined) return { status: 200, json: fixed };
  const terms = data.hits
    .filter((hit) => hit.title.toLowerCase().includes(lower))
    .slice(0, 10)
    .map((hit) => ({ text: hit.title, labeltype: "", type: "SOFTWARE", entry_id: hit.id }));
  return { status: 200, json: terms };
}

function game(data: CatalogueData, id: string): Answer {
  if (!/^\d{1,7}$/.test(id)) return empty(400);
  const found = data.games.get(id.padStart(7, "0"));
  return found ? { status: 200, json: found } : empty(404);
}

/** v5's full description: the v3 document without the "_type" that Elasticsearch 8 leaves out. */
function entry(data: CatalogueData, id: string): Answer {
  const found = /^\d{1,7}$/.test(id) ? data.games.get(id.padStart(7, "0")) : undefined;
  if (found === undefined) return game(data, id);
  const { _type: _dropped, ...withoutType } = found;
  return { status: 200, json: withoutType };
}

/** v5's file check takes MD5 or SHA-512 digits in either case, and refuses others with 422. */
function fileCheckV5(data: CatalogueData, digest: string): Answer {
  if (!/^([0-9a-fA-F]{32}|[0-9a-fA-F]{128})$/.test(digest)) {
    return unprocessable("Hash must be a 32-char md5 or 128-char sha512 hex string");
  }
  const found = data.fileChecks.get(digest.toLowerCase());
  if (found === undefined) return { status: 404, headers: { "x-total-count": "0" } };
  return { status: 200, json: found };
}

function fileCheck(data: CatalogueData, digest: string): Answer {
  if (!/^[0-9a-fA-F]{128}$/.test(digest)) return empty(500);
  const found = data.fileChecks.get(digest.toLowerCase());
  if (found === undefined) return empty(404);
  return { status: 200, json: digest === digest.toLowerCase() ? found : { ...found, file: [] } };
}

/**
 * "/<collection>/<Section>.zip/<Section>/<Title>/<file>" as the archive's data servers address one
 * member of a ZIP: a ZIP the item lacks is not found, while a member its ZIP lacks comes back as an
 * empty 200.
 */
function download(data: CatalogueData, collection: string, segments: readonly string[]): Answer {
  const [owner, archive, ...inside] = segments;
  const zips = new Set([...data.tosecTapes.keys()].map((member) => `${member.split("/")[0]}.zip`));
  if (owner !== collection || archive === undefined || !zips.has(archive)) return empty(404);
  if (archive !== `${inside[0] ?? ""}.zip`) return { status: 200, bytes: new Uint8Array() };
  return { status: 200, bytes: data.tosecTapes.get(inside.join("/")) ?? new Uint8Array() };
}

/** The archive's item that mirrors World of Spectrum, one ZIP of it all: "<folder>.zip/<folder>/sinclair/...". */
const MIRROR_ITEM = "World_of_Spectrum_June_2017_Mirror";
const MIRROR_FOLDER = "World of Spectrum June 2017 Mirror";

/**
 * A member of the World of Spectrum mirror, "/pub/sinclair/..." of the catalogue's files; one that
 * its ZIP lacks comes back as an empty 200, as in the TOSEC item.
 */
function mirrorDownload(data: CatalogueData, segments: readonly string[]): Answer {
  const [, archive, folder, sinclair, ...rest] = segments;
  if (archive !== `${MIRROR_FOLDER}.zip`) return empty(404);
  const bytes =
    folder === MIRROR_FOLDER && sinclair === "sinclair"
      ? data.catalogueFiles.get(`/pub/sinclair/${rest.join("/")}`)
      : undefined;
  return { status: 200, bytes: bytes ?? new Uint8Array() };
}

/** A release file on the catalogue's sister site, by its catalogue path; 404 for any other. */
function sisterSiteFile(data: CatalogueData, path: readonly string[]): Answer {
  const bytes = data.catalogueFiles.get(`/${path.join("/")}`);
  return bytes === undefined ? empty(404) : { status: 200, bytes };
}

/** The archive refuses a member name whose "+" or "&" is not escaped, with 503. */
function redirectDownload(raw: readonly string[]): Answer {
  const member = raw.slice(3).join("/");
  if (member.includes("+") || member.includes("&")) return empty(503);
  return { redirect: `/serve/${raw.slice(1).join("/")}` };
}

/**
 * A picture that the catalogue's answers name: a Spectrum screen, as PNG for a ".png" and as GIF
 * for any other name; an HTML page for one they do not name, as a web server's 404.
 */
function picture(data: CatalogueData, pictures: ScreenPictures, path: readonly string[]): Answer {
  const named = `/${path.slice(1).join("/")}`;
  if (!data.pictures.has(named)) return cannotGet(`/media${named}`);
  return { status: 200, picture: named.endsWith(".png") ? pictures.png : pictures.gif };
}

function routeV3(data: CatalogueData, path: readonly string[], url: URL): Answer | undefined {
  const [, first, second] = path;
  if (first === "search" && path.length === 2) {
    return search(data, url.searchParams.get("query") ?? "", url);
  }
  if (first === "games" && second === "byletter" && path.length === 4) {
    return byLetter(data, path[3] ?? "", url);
  }
  if (first === "games" && second !== undefined && path.length === 3) return game(data, second);
  if (first === "suggest" && second !== undefined && path.length === 3) {
    return suggest(data, second);
  }
  if (first === "filecheck" && second !== undefined && path.length === 3) {
    return fileCheck(data, second);
  }
  return undefined;
}

function routeV5(data: CatalogueData, path: readonly string[], url: URL): Answer | undefined {
  const [, first, second] = path;
  if (first === "search" && path.length <= 3) return searchV5(data, second, url);
  if (first === "entries" && second === "byletter" && path.length === 3) return empty(400);
  if (first === "entries" && second === "byletter" && path.length === 4) {
    return byLetterV5(data, path[3] ?? "", url);
  }
  if (first === "entries" && second !== undefined && second !== "" && path.length === 3) {
    return entry(data, second);
  }
  if (first === "suggest" && second !== undefined && second !== "" && path.length === 3) {
    const trimmed = second.trim();
    if (trimmed === "") return unprocessable("Query must not be empty");
    if (trimmed.length > 100) return unprocessable("Query must not exceed 100 characters");
    return suggest(data, second);
  }
  if (first === "filecheck" && second !== undefined && second !== "" && path.length === 3) {
    return fileCheckV5(data, second);
  }
  return undefined;
}

/** The API versions that answer the next request. */
interface ServedVersions {
  readonly v3: boolean;
  readonly v5: boolean;
  /** The server is v5's alone, from the start. */
  readonly v5only: boolean;
}

function route(
  data: CatalogueData,
  pictures: ScreenPictures,
  collection: string,
  url: URL,
  served: ServedVersions,
): Answer {
  const raw = url.pathname.split("/").slice(1);
  const segments = raw.map(decodeSegment);
  if (segments.some((segment) => segment === undefined)) return empty(400);
  const path = segments.filter((segment): segment is string => segment !== undefined);
  const [root] = path;
  if (root === "v3") {
    if (served.v3) return routeV3(data, path, url) ?? cannotGet(url.pathname);
    // Where only v5 is served, its catch-all takes v3's paths; a v3 removed beside v5 is a 404 page.
    return served.v5only ? catchAll(url.pathname) : cannotGet(url.pathname);
  }
  if (root === "v5") {
    if (!served.v5) return cannotGet(url.pathname);
    return routeV5(data, path, url) ?? catchAll(url.pathname);
  }
  if (root === "media") return picture(data, pictures, path);
  // The archive sends each download on to one of its data servers; "/serve" stands for those.
  if (root === "download") return redirectDownload(raw);
  if (root === "serve") {
    return path[1] === MIRROR_ITEM
      ? mirrorDownload(data, path.slice(1))
      : download(data, collection, path.slice(1));
  }
  if (root === "zxdb" || root === "pub") return sisterSiteFile(data, path);
  return empty(404);
}

/** Starts the stand-in for the catalogue API and the archive on 127.0.0.1. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const data = loadCatalogueData();
  const pictures = screenPictures();
  const collection = options.collection ?? DEFAULT_COLLECTION;
  const api = options.api ?? "v3";
  const requests: SeenRequest[] = [];
  const notModified: string[] = [];
  let mode: StandinMode | undefined;
  let v3Answered = 0;

  function servedVersions(url: URL): ServedVersions {
    const v3 =
      api === "v3" || (api === "v3-disappearing" && v3Answered < (options.v3Lifetime ?? 0));
    if (v3 && url.pathname.startsWith("/v3/")) v3Answered += 1;
    return { v3, v5: api !== "v3", v5only: api === "v5" };
  }

  /**
   * Answers a 200 of `body` with its validators, or 304 when the request's conditions hold; true
   * when it answered 304.
   */
  function answeredNotModified(
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    body: Uint8Array,
  ): boolean {
    if (status !== 200) return false;
    const tag = entityTag(body);
    response.setHeader("etag", tag).setHeader("last-modified", LAST_MODIFIED.toUTCString());
    if (!stillFresh(request, tag)) return false;
    notModified.push(request.url ?? "");
    response.writeHead(304).end();
    return true;
  }

  function send(request: IncomingMessage, response: ServerResponse, answer: Answer): void {
    if (answer === "stall") return;
    if ("redirect" in answer) {
      response.writeHead(302, { location: answer.redirect }).end();
      return;
    }
    const body =
      answer.bytes ??
      answer.picture?.bytes ??
      (answer.json === undefined
        ? undefined
        : new TextEncoder().encode(JSON.stringify(answer.json)));
    if (body !== undefined && answeredNotModified(request, response, answer.status, body)) return;
    if (answer.bytes) {
      // The data servers stream a member as they unpack it, without telling its length.
      response.writeHead(answer.status, { "content-type": "application/octet-stream" });
      const half = Math.floor(answer.bytes.length / 2);
      response.write(answer.bytes.subarray(0, half));
      response.end(answer.bytes.subarray(half));
      return;
    }
    if (answer.picture) {
      response.writeHead(answer.status, { "content-type": answer.picture.contentType });
      response.end(answer.picture.bytes);
      return;
    }
    const headers = { "access-control-allow-origin": "*", ...answer.headers };
    if (answer.html !== undefined) {
      response.writeHead(answer.status, { ...headers, "content-type": "text/html; charset=utf-8" });
      response.end(answer.html);
      return;
    }
    if (body === undefined) {
      response.writeHead(answer.status, headers).end();
      return;
    }
    response.writeHead(answer.status, {
      ...headers,
      "content-type": "application/json; charset=utf-8",
    });
    response.end(body);
  }

  function handle(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? "/", "http://standin");
    requests.push({
      method: request.method ?? "",
      url: request.url ?? "",
      userAgent: request.headers["user-agent"],
    });
    if (mode === "drop") {
      request.socket.destroy();
    } else if (mode === "stall") {
      send(request, response, "stall");
    } else if (mode !== undefined) {
      const contentType = mode.contentType ?? "text/plain; charset=utf-8";
      response.writeHead(mode.status, { ...mode.headers, "content-type": contentType });
      response.end(mode.body ?? "");
    } else if (request.method !== "GET") {
      send(request, response, empty(405));
    } else {
      send(request, response, route(data, pictures, collection, url, servedVersions(url)));
    }
  }

  const server = createServer(handle);
  await new Promise<void>((resolve) => {
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", resolve);
  });
  const address = server.address();
  if (address === null || typeof address === "string") {
    throw new Error("The stand-in has no TCP address");
  }
  return {
    origin: `http://${address.address}:${address.port}`,
    requests,
    notModified,
    setMode(next) {
      mode = next;
    },
    close: () => closeServer(server),
  };
}
