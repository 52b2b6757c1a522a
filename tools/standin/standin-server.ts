import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { loadCatalogueData, type CatalogueData, type StandinHit } from "./catalogue-data";
import { closeServer } from "./close-server";

/**
 * How the stand-in answers every request until told otherwise: one fixed answer (a failure status, or
 * a body under a chosen content type), a dropped connection, or no answer at all.
 */
export type StandinMode =
  | {
      readonly status: number;
      readonly body?: string;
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

export interface StandinOptions {
  readonly port?: number;
  readonly host?: string;
  /** The archive collection whose downloads it serves. */
  readonly collection?: string;
}

export interface Standin {
  /** Its root address; the catalogue API lives under "/v3", the archive under "/download". */
  readonly origin: string;
  /** Every request it has seen, in order. */
  readonly requests: SeenRequest[];
  /** Answers every later request the given way; without an argument it answers normally again. */
  setMode(mode?: StandinMode): void;
  close(): Promise<void>;
}

/** The catalogue answers nothing at all for hits past this window. */
const HIT_WINDOW = 10_000;
const DEFAULT_COLLECTION = "zx_spectrum_tosec_set_september_2023";

type Answer =
  | { readonly status: number; readonly json?: unknown; readonly bytes?: Uint8Array }
  | { readonly redirect: string }
  | "stall";

const empty = (status: number): Answer => ({ status });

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

function search(data: CatalogueData, url: URL): Answer {
  const words = (url.searchParams.get("query") ?? "").toLowerCase().split(/\s+/).filter(Boolean);
  const hits = data.hits.filter((hit) =>
    words.every((word) => hit.title.toLowerCase().includes(word)),
  );
  return answerHits(hits, url, false);
}

function byLetter(data: CatalogueData, letter: string, url: URL): Answer {
  if (Array.from(letter).length !== 1) return empty(400);
  const hits = data.hits
    .filter((hit) => hit.title.charAt(0).toLowerCase() === letter.toLowerCase())
    .sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  return answerHits(hits, url, true);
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

/** The archive refuses a member name whose "+" or "&" is not escaped, with 503. */
function redirectDownload(raw: readonly string[]): Answer {
  const member = raw.slice(3).join("/");
  if (member.includes("+") || member.includes("&")) return empty(503);
  return { redirect: `/serve/${raw.slice(1).join("/")}` };
}

function route(data: CatalogueData, collection: string, url: URL): Answer {
  const raw = url.pathname.split("/").slice(1);
  const segments = raw.map(decodeSegment);
  if (segments.some((segment) => segment === undefined)) return empty(400);
  const path = segments.filter((segment): segment is string => segment !== undefined);
  const [root, first, second] = path;
  if (root === "v3") {
    if (first === "search" && path.length === 2) return search(data, url);
    if (first === "games" && second === "byletter" && path.length === 4) {
      return byLetter(data, path[3] ?? "", url);
    }
    if (first === "games" && second !== undefined && path.length === 3) return game(data, second);
    if (first === "suggest" && second !== undefined && path.length === 3)
      return suggest(data, second);
    if (first === "filecheck" && second !== undefined && path.length === 3) {
      return fileCheck(data, second);
    }
  }
  // The archive sends each download on to one of its data servers; "/serve" stands for those.
  if (root === "download") return redirectDownload(raw);
  if (root === "serve") return download(data, collection, path.slice(1));
  return empty(404);
}

/** Starts the stand-in for the catalogue API and the archive on 127.0.0.1. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const data = loadCatalogueData();
  const collection = options.collection ?? DEFAULT_COLLECTION;
  const requests: SeenRequest[] = [];
  let mode: StandinMode | undefined;

  function send(response: ServerResponse, answer: Answer): void {
    if (answer === "stall") return;
    if ("redirect" in answer) {
      response.writeHead(302, { location: answer.redirect }).end();
      return;
    }
    if (answer.bytes) {
      // The data servers stream a member as they unpack it, without telling its length.
      response.writeHead(answer.status, { "content-type": "application/octet-stream" });
      const half = Math.floor(answer.bytes.length / 2);
      response.write(answer.bytes.subarray(0, half));
      response.end(answer.bytes.subarray(half));
      return;
    }
    const headers = { "access-control-allow-origin": "*" };
    if (answer.json === undefined) {
      response.writeHead(answer.status, headers).end();
      return;
    }
    response.writeHead(answer.status, {
      ...headers,
      "content-type": "application/json; charset=utf-8",
    });
    response.end(JSON.stringify(answer.json));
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
      send(response, "stall");
    } else if (mode !== undefined) {
      const contentType = mode.contentType ?? "text/plain; charset=utf-8";
      response.writeHead(mode.status, { ...mode.headers, "content-type": contentType });
      response.end(mode.body ?? "");
    } else if (request.method !== "GET") {
      send(response, empty(405));
    } else {
      send(response, route(data, collection, url));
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
    setMode(next) {
      mode = next;
    },
    close: () => closeServer(server),
  };
}
