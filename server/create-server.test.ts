import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { get } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { fixturePath } from "../tests/fixture-path";
import { leavingClient } from "../tests/leaving-client";
import { startPacedUpstream, type Pace, type PacedUpstream } from "../tests/paced-upstream";
import { closedPortOrigin } from "../tools/standin/closed-port";
import type { StandinMode } from "../tools/standin/standin-server";
import { standinForTests } from "../tools/standin/standin-for-tests";
import { createServer, type ServerOptions } from "./create-server";

const standin = standinForTests();
let distFolder: string;
const servers: FastifyInstance[] = [];
const upstreams: PacedUpstream[] = [];
const lines: string[] = [];
let relay: string;

const JSON_TYPE = "application/json; charset=utf-8";
const HTML_TYPE = "text/html; charset=utf-8";
const PLAIN_TYPE = "text/plain; charset=utf-8";
const BYTES_TYPE = "application/octet-stream";

async function serve(options: Partial<ServerOptions> = {}): Promise<string> {
  const app = createServer({
    distFolder,
    catalogueUpstream: new URL(standin.origin),
    archiveUpstream: new URL(standin.origin),
    zxdbUpstream: new URL(standin.origin),
    mediaUpstream: new URL(`${standin.origin}/media`),
    upstreamTimeoutMs: 500,
    log: (line) => lines.push(line),
    ...options,
  });
  servers.push(app);
  return app.listen({ port: 0, host: "127.0.0.1" });
}

beforeAll(async () => {
  distFolder = await mkdtemp(join(tmpdir(), "kelvora-dist-"));
  await mkdir(join(distFolder, "assets"));
  await writeFile(join(distFolder, "index.html"), "<!doctype html><title>Kelvora</title>");
  await writeFile(join(distFolder, "assets", "app.js"), "export {};");
  relay = await serve();
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await Promise.all(upstreams.map((upstream) => upstream.close()));
  await rm(distFolder, { recursive: true, force: true });
});

function seenSince(count: number) {
  return standin.requests.slice(count);
}

/** A GET with the path sent exactly as written, which `fetch` would normalise first. */
function rawGet(origin: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(`${origin}${path}`, { path }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on("error", reject);
  });
}

/** The status and the headers (names in lower case) of the answer to a request sent as written. */
function rawExchange(
  origin: string,
  text: string,
): Promise<{ status: number; headers: Map<string, string> }> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let received = "";
    const socket = connect(Number(port), "127.0.0.1", () => socket.write(text));
    socket.setEncoding("latin1").on("error", reject);
    socket.on("data", (data: string) => {
      received += data;
      const end = received.indexOf("\r\n\r\n");
      if (end < 0) return;
      socket.destroy();
      const [statusLine = "", ...lines] = received.slice(0, end).split("\r\n");
      const headers = new Map(
        lines.map((line) => {
          const colon = line.indexOf(":");
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
        }),
      );
      resolve({ status: Number(statusLine.split(" ")[1]), headers });
    });
  });
}

async function pacedUpstream(pace: Pace): Promise<PacedUpstream> {
  const upstream = await startPacedUpstream(pace);
  upstreams.push(upstream);
  return upstream;
}

describe("the relay", () => {
  it("relays a catalogue request with its status, content type and the user agent", async () => {
    const seen = standin.requests.length;
    const response = await fetch(`${relay}/relay/catalogue/v3/suggest/manic`, {
      headers: { "user-agent": "SomeBrowser/9" },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await response.json()).toEqual(
      expect.arrayContaining([expect.objectContaining({ text: "Manic Miner" })]),
    );
    expect(seenSince(seen)).toEqual([
      { method: "GET", url: "/v3/suggest/manic", userAgent: "Kelvora/1.0" },
    ]);
  });

  it.each([
    ["/relay/catalogue/v3/games/9999999?mode=full", 404],
    ["/relay/catalogue/v3/games/abc?mode=full", 400],
    ["/relay/catalogue/v3/filecheck/abc", 500],
  ])("passes the status of %s through", async (path, status) => {
    const response = await fetch(`${relay}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe("");
  });

  it("follows the archive's redirect and relays the streamed download, which has no length", async () => {
    const seen = standin.requests.length;
    const path = "/Games/Hello #2/Hello #2 (100%)(Kelvora)[a?].tzx";
    const encoded = path.split("/").map(encodeURIComponent).join("/");
    const response = await fetch(
      `${relay}/relay/archive/download/zx_spectrum_tosec_set_september_2023/Games.zip${encoded}`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/octet-stream");
    expect(response.headers.get("content-length")).toBeNull();
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(
      new Uint8Array(readFileSync(fixturePath("tapes", "turbo-rom-hello.tzx"))),
    );
    const requests = seenSince(seen);
    expect(requests.map((request) => request.url.split("/")[1])).toEqual(["download", "serve"]);
    expect(requests.map((request) => request.userAgent)).toEqual(["Kelvora/1.0", "Kelvora/1.0"]);
  });

  it.each(["POST", "PUT", "DELETE", "HEAD", "OPTIONS"])("refuses %s", async (method) => {
    const seen = standin.requests.length;
    const response = await fetch(`${relay}/relay/catalogue/v3/suggest/manic`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe("GET");
    expect(seenSince(seen)).toEqual([]);
  });

  it.each(["/relay/", "/relay/other/v3/suggest/manic", "/relay/catalogueX/v3", "/relay/catalogue"])(
    "serves no relay at %s",
    async (path) => {
      const seen = standin.requests.length;
      expect((await fetch(`${relay}${path}`)).status).toBe(404);
      expect(seenSince(seen)).toEqual([]);
    },
  );

  it.each([
    "/relay/zxdb/zxdb/sinclair/entries/0900006/TwinSides.tzx.zip",
    "/relay/zxdb/pub/sinclair/games/c/Cobra.tzx.zip",
  ])("relays the sister site's release file %s as a download to keep", async (path) => {
    const seen = standin.requests.length;
    const response = await fetch(`${relay}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/octet-stream");
    expect(response.headers.get("content-disposition")).toBe("attachment");
    expect(response.headers.get("cache-control")).toBe(
      "public, max-age=86400, stale-while-revalidate=604800, stale-if-error=604800",
    );
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 2)]).toEqual([0x50, 0x4b]);
    expect(seenSince(seen).map((request) => request.url)).toEqual([
      path.slice("/relay/zxdb".length),
    ]);
  });

  it.each([
    "/relay/zxdb/",
    "/relay/zxdb/zxdb/",
    "/relay/zxdb/zxdb/sinclair",
    "/relay/zxdb/zxdb/other/x.tap",
    "/relay/zxdb/%7Axdb/sinclair/x.tap",
    "/relay/zxdb/publish/x.tap",
    "/relay/zxdb/pub",
    "/relay/zxdb/v3/games/2259?mode=full",
    "/relay/zxdb/download/zx_spectrum_tosec_set_september_2023/Games.zip/Games/Hello/Hello.tap",
    "/relay/zxdb/media/zxscreens/0000996/Cobra-load.png",
    "/relay/zxdb/zxdb/sinclair/../../v3/games/2259",
    "/relay/zxdb/pub/%2E%2E/v3/games/2259",
  ])("forwards no other path of the sister site: %s", async (path) => {
    const seen = standin.requests.length;
    expect(await rawGet(relay, path)).toBe(404);
    expect(seenSince(seen)).toEqual([]);
  });

  it.each(["//other.example/x", "/@other.example/x", "/%2F%2Fother.example/x"])(
    "keeps %s on the upstream",
    async (rest) => {
      const seen = standin.requests.length;
      expect(await rawGet(relay, `/relay/catalogue${rest}`)).toBe(404);
      expect(seenSince(seen)).toHaveLength(1);
    },
  );

  it.each<[string, number, StandinMode]>([
    ["a stall", 504, "stall"],
    ["a dropped connection", 502, "drop"],
    [
      "a redirect to another host",
      502,
      { status: 302, headers: { location: "http://localhost:9/x" } },
    ],
    ["a status outside HTTP's range", 502, { status: 600 }],
  ])("answers %s upstream with %i", async (_case, status, mode) => {
    standin.setMode(mode);
    const response = await fetch(`${relay}/relay/catalogue/v3/suggest/manic`);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
  });

  it("answers 502 for an upstream where nothing listens", async () => {
    const origin = await serve({ catalogueUpstream: new URL(await closedPortOrigin()) });
    const response = await fetch(`${origin}/relay/catalogue/v3/suggest/manic`);
    expect(response.status).toBe(502);
    expect(await response.text()).toBe("Upstream failed\n");
  });

  it("answers 502 for an answer larger than its bound", async () => {
    const origin = await serve({ maxResponseBytes: 100 });
    const response = await fetch(`${origin}/relay/catalogue/v3/games/2259?mode=full`);
    expect(response.status).toBe(502);
    expect(await response.text()).toBe("Upstream answer too large\n");
  });

  it("passes an answer on as it comes, with the relay's headers", async () => {
    const upstream = await pacedUpstream({ chunkBytes: 1000, chunks: 2, intervalMs: 60_000 });
    const origin = await serve({
      archiveUpstream: new URL(upstream.origin),
      zxdbUpstream: new URL(upstream.origin),
      upstreamTimeoutMs: 5000,
    });
    const response = await fetch(`${origin}/relay/archive/download/x.tzx`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toContain("sandbox");
    expect(response.headers.get("content-length")).toBe("2000");
    const reader = response.body?.getReader();
    expect((await reader?.read())?.value?.length).toBeGreaterThan(0);
    await reader?.cancel();
  });

  it("gives an archive download longer than a catalogue call, as set", async () => {
    const upstream = await pacedUpstream({
      headAfterMs: 600,
      chunkBytes: 1000,
      chunks: 2,
      intervalMs: 0,
      toldLength: false,
    });
    const origin = await serve({
      catalogueUpstream: new URL(upstream.origin),
      archiveUpstream: new URL(upstream.origin),
      zxdbUpstream: new URL(upstream.origin),
      upstreamTimeoutMs: 200,
      archiveTimeoutMs: 5000,
    });
    const download = await fetch(`${origin}/relay/archive/download/x.tzx`);
    expect(download.status).toBe(200);
    expect((await download.arrayBuffer()).byteLength).toBe(2000);
    expect((await fetch(`${origin}/relay/catalogue/v3/suggest/x`)).status).toBe(504);
  });

  it.each<[string, Pace, Partial<ServerOptions>]>([
    ["breaks off", { chunkBytes: 1000, chunks: 3, intervalMs: 20, dropAfter: 1 }, {}],
    [
      "runs past the size bound",
      { chunkBytes: 1000, chunks: 3, intervalMs: 20, toldLength: false },
      { maxResponseBytes: 1500 },
    ],
  ])(
    "breaks the client's answer off when the upstream's answer %s",
    async (_case, pace, options) => {
      const upstream = await pacedUpstream(pace);
      const origin = await serve({ archiveUpstream: new URL(upstream.origin), ...options });
      const response = await fetch(`${origin}/relay/archive/download/x.tzx`);
      expect(response.status).toBe(200);
      await expect(response.arrayBuffer()).rejects.toThrow();
    },
  );

  it.each<[string, Pace]>([
    [
      "while it waits for the answer",
      { headAfterMs: 60_000, chunkBytes: 1, chunks: 1, intervalMs: 0 },
    ],
    ["in the middle of the answer", { chunkBytes: 65_536, chunks: 400, intervalMs: 10 }],
  ])("ends the upstream's exchange when the client leaves %s", async (_case, pace) => {
    const upstream = await pacedUpstream(pace);
    const origin = await serve({
      archiveUpstream: new URL(upstream.origin),
      zxdbUpstream: new URL(upstream.origin),
      upstreamTimeoutMs: 20_000,
    });
    const upstreamAsked = vi.waitFor(() => {
      expect(upstream.answers).toHaveLength(1);
    });
    await leavingClient(
      `${origin}/relay/archive/download/x.tzx`,
      upstreamAsked.then(() => sleep(100)),
    );
    expect(upstream.answers).toHaveLength(1);
    expect(await Promise.race([upstream.answers[0], sleep(2000, "still open")])).toBe("cut");
  });

  it("answers 503 at once beyond its bound of relayed requests in flight, and takes more later", async () => {
    const origin = await serve({ maxRelaysInFlight: 2 });
    const url = `${origin}/relay/catalogue/v3/suggest/manic`;
    standin.setMode("stall");
    const seen = standin.requests.length;
    const stalled = [fetch(url), fetch(url)];
    await vi.waitFor(() => {
      expect(seenSince(seen)).toHaveLength(2);
    });

    const refused = await fetch(url);
    expect(refused.status).toBe(503);
    expect(refused.headers.get("content-security-policy")).toContain("sandbox");
    expect(seenSince(seen)).toHaveLength(2);
    expect((await Promise.all(stalled)).map((response) => response.status)).toEqual([504, 504]);
    standin.setMode();
    expect((await fetch(url)).status).toBe(200);
  });

  it("keeps relayed answers from running as pages of the app", async () => {
    standin.setMode({ status: 200, body: "<script>alert(1)</script>", contentType: "text/html" });
    const response = await fetch(`${relay}/relay/catalogue/v3/x`);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(response.headers.get("content-security-policy")).toContain("sandbox");
  });

  it.each<[string, string, number, string, string | null]>([
    ["/relay/catalogue/v3/x", "application/json", 200, JSON_TYPE, null],
    ["/relay/catalogue/v3/x", "application/problem+json", 200, JSON_TYPE, null],
    ["/relay/catalogue/v3/x", "text/html; charset=iso-8859-1", 200, HTML_TYPE, null],
    ["/relay/catalogue/v3/x", "text/javascript", 502, PLAIN_TYPE, null],
    ["/relay/catalogue/v3/x", "application/xhtml+xml", 502, PLAIN_TYPE, null],
    ["/relay/catalogue/v3/x", "image/svg+xml", 502, PLAIN_TYPE, null],
    ["/relay/catalogue/v3/x", "text/plain", 502, PLAIN_TYPE, null],
    ["/relay/archive/download/x.tzx", "text/javascript", 200, BYTES_TYPE, "attachment"],
    ["/relay/archive/download/x.tzx", "text/html", 200, BYTES_TYPE, "attachment"],
    ["/relay/media/zxscreens/x.png", "image/png", 200, "image/png", null],
    ["/relay/media/zxscreens/x.gif", "IMAGE/GIF; x=1", 200, "image/gif", null],
    ["/relay/media/zxscreens/x.jpg", "image/jpeg", 200, "image/jpeg", null],
    ["/relay/media/zxscreens/x.svg", "image/svg+xml", 502, PLAIN_TYPE, null],
    ["/relay/media/zxscreens/x.png", "text/javascript", 502, PLAIN_TYPE, null],
    ["/relay/media/zxscreens/x.png", "text/html", 502, PLAIN_TYPE, null],
  ])(
    "answers %s sent upstream as %j with %i %j",
    async (path, type, status, relayed, disposition) => {
      standin.setMode({ status: 200, body: "x", contentType: type });
      const response = await fetch(`${relay}${path}`);
      expect(response.status).toBe(status);
      expect(response.headers.get("content-type")).toBe(relayed);
      expect(response.headers.get("content-disposition")).toBe(disposition);
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    },
  );

  it.each([
    ["/relay/catalogue/v3/games/9999999?mode=full", null],
    ["/relay/archive/download/none/x.tzx", BYTES_TYPE],
  ])("relays %s, which the upstream answers without a type, as no script", async (path, type) => {
    const response = await fetch(`${relay}${path}`);
    expect(response.status).toBe(404);
    expect(response.headers.get("content-type")).toBe(type);
    expect(await response.text()).toBe("");
  });

  it("answers 502 for a body whose encoding cannot be undone", async () => {
    standin.setMode({
      status: 200,
      body: "not gzip at all",
      contentType: "application/json",
      headers: { "content-encoding": "gzip" },
    });
    const response = await fetch(`${relay}/relay/catalogue/v3/suggest/manic`);
    expect(response.status).toBe(502);
    expect(response.headers.get("content-type")).toBe(PLAIN_TYPE);
  });
});

/** Every byte of the answer to a GET sent as written, until the server closes the connection. */
function rawAnswer(origin: string, path: string): Promise<string> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let received = "";
    const socket = connect(Number(port), "127.0.0.1", () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
    );
    socket.setEncoding("latin1").on("error", reject);
    socket.on("data", (data: string) => {
      received += data;
    });
    socket.on("close", () => {
      resolve(received);
    });
  });
}

const TAPE =
  "/relay/archive/download/zx_spectrum_tosec_set_september_2023/Games.zip/Games/Hello/Hello.tap";
const SUGGESTION = "/relay/catalogue/v3/suggest/manic";
const PICTURE = "/relay/media/zxscreens/0900002/AlienHello.gif";
const FILE_CACHING = "public, max-age=86400, stale-while-revalidate=604800, stale-if-error=604800";
const CATALOGUE_CACHING = "public, max-age=300, stale-while-revalidate=86400";

describe("the relay's caching", () => {
  it.each([
    ["a tape", TAPE, FILE_CACHING],
    ["a catalogue answer", SUGGESTION, CATALOGUE_CACHING],
    ["a picture", PICTURE, FILE_CACHING],
  ])("lets caches keep %s, with the upstream's validators", async (_kind, path, caching) => {
    const response = await fetch(`${relay}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe(caching);
    expect(response.headers.get("etag")).toMatch(/^"[\w-]+"$/);
    expect(response.headers.get("last-modified")).toBe("Mon, 01 Jan 2024 00:00:00 GMT");
    expect(response.headers.get("vary")).toBeNull();
  });

  it.each<[string, string, string, StandinMode | undefined, number]>([
    ["no such relay", "GET", "/relay/other/x", undefined, 404],
    ["a path outside the upstream", "GET", "/relay/archive/%2e%2e/x", undefined, 404],
    ["the upstream's failure", "GET", "/relay/catalogue/v3/games/9999999", undefined, 404],
    ["a refused type", "GET", SUGGESTION, { status: 200, contentType: "text/javascript" }, 502],
    ["a dropped connection", "GET", TAPE, "drop", 502],
    ["a stall", "GET", SUGGESTION, "stall", 504],
    ["a method other than GET", "POST", SUGGESTION, undefined, 405],
  ])("keeps no cache from storing %s", async (_case, method, path, mode, status) => {
    if (mode !== undefined) standin.setMode(mode);
    const response = await fetch(`${relay}${path}`, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get("cache-control")).toBe("no-store");
  });

  it.each<[string, Pace]>([
    ["told", { chunkBytes: 1000, chunks: 3, intervalMs: 20, dropAfter: 1 }],
    ["not told", { chunkBytes: 1000, chunks: 3, intervalMs: 20, dropAfter: 1, toldLength: false }],
  ])("never ends a cut answer as a whole one, its length %s", async (told, pace) => {
    const upstream = await pacedUpstream(pace);
    const origin = await serve({ archiveUpstream: new URL(upstream.origin) });
    const answer = await rawAnswer(origin, "/relay/archive/download/x.tzx");
    const [head = "", body = ""] = answer.split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 200 /);
    if (told === "told") {
      expect(head).toMatch(/\r\ncontent-length: 3000(\r\n|$)/i);
      expect(body.length).toBeLessThan(3000);
    } else {
      expect(head).toMatch(/\r\ntransfer-encoding: chunked(\r\n|$)/i);
      expect(answer.endsWith("\r\n0\r\n\r\n")).toBe(false);
    }
  });

  it.each([TAPE, SUGGESTION, PICTURE])(
    "asks the upstream about %s conditionally and passes its 304 on",
    async (path) => {
      const first = await fetch(`${relay}${path}`);
      const body = await first.arrayBuffer();
      const tag = first.headers.get("etag") ?? "";
      const lastModified = first.headers.get("last-modified") ?? "";
      for (const conditions of <Record<string, string>[]>[
        { "if-none-match": `"other", ${tag}` },
        { "if-modified-since": lastModified },
      ]) {
        const seen = standin.notModified.length;
        const again = await fetch(`${relay}${path}`, { headers: conditions });
        expect(again.status).toBe(304);
        expect(await again.text()).toBe("");
        expect(again.headers.get("etag")).toBe(tag);
        expect(again.headers.get("cache-control")).toBe(first.headers.get("cache-control"));
        expect(standin.notModified.slice(seen)).toHaveLength(1);
      }
      const changed = await fetch(`${relay}${path}`, { headers: { "if-none-match": '"other"' } });
      expect(changed.status).toBe(200);
      expect(await changed.arrayBuffer()).toEqual(body);
    },
  );

  it("weakens the tag of an answer it decoded, whose bytes are no longer the tagged ones", async () => {
    standin.setMode({
      status: 200,
      body: gzipSync("[]"),
      contentType: "application/json",
      headers: { "content-encoding": "gzip", etag: '"gzipped"' },
    });
    const response = await fetch(`${relay}${SUGGESTION}`);
    expect(await response.text()).toBe("[]");
    expect(response.headers.get("etag")).toBe('W/"gzipped"');
  });
});

describe("the relay's paths", () => {
  let rooted: string;
  beforeAll(async () => {
    rooted = await serve({
      catalogueUpstream: new URL(`${standin.origin}/catalogue-root`),
      archiveUpstream: new URL(`${standin.origin}/archive-root`),
      zxdbUpstream: new URL(`${standin.origin}/archive-root`),
    });
  });

  // Each probe with the path that the upstream gets, or none when the relay refuses it.
  it.each<[string, string | undefined]>([
    ["/relay/archive/download/x.tzx", "/archive-root/download/x.tzx"],
    ["/relay/archive/download/a%2Fb/...", "/archive-root/download/a%2Fb/..."],
    ["/relay/archive/download/x?y=/../..", "/archive-root/download/x?y=/../.."],
    ["/relay/archive//other.example/x", "/archive-root//other.example/x"],
    ["/relay/archive/100%25%20sure.tzx", "/archive-root/100%25%20sure.tzx"],
    ["/relay/archive/..", undefined],
    ["/relay/archive/../catalogue/x", undefined],
    ["/relay/archive/download/../../x", undefined],
    ["/relay/archive/download/./x", undefined],
    ["/relay/archive/%2e%2e/x", undefined],
    ["/relay/archive/%2E%2E/x", undefined],
    ["/relay/archive/.%2e/x", undefined],
    ["/relay/archive/%2e./x", undefined],
    ["/relay/archive/%2e/x", undefined],
    ["/relay/archive/%252e%252e/x", undefined],
    ["/relay/archive/..\\x", undefined],
    ["/relay/archive/x/..\\..\\y", undefined],
    ["/relay/archive/..%5cx", undefined],
    ["/relay/archive/..%2fx", undefined],
    ["/relay/archive/x%2f..%2f..%2fy", undefined],
    ["/relay/archive/x%00/../..", undefined],
    ["/relay/archive/x%00.tzx", undefined],
    ["/relay/archive/x%0d%0a.tzx", undefined],
    ["/relay/catalogue/v3/../../x", undefined],
    ["/relay/catalogue/v3/suggest/%2e%2e%2f%2e%2e%2fx", undefined],
  ])("relays %s to %s", async (probe, reached) => {
    const seen = standin.requests.length;
    const status = await rawGet(rooted, probe);
    const urls = seenSince(seen).map((request) => request.url);
    expect(urls).toEqual(reached === undefined ? [] : [reached]);
    if (reached === undefined) expect(status).toBe(404);
  });
});

describe("the app's files", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>Kelvora</title>"],
    ["/search", "text/html; charset=utf-8", "<!doctype html><title>Kelvora</title>"],
    ["/assets/app.js", "text/javascript; charset=utf-8", "export {};"],
  ])("serves %s with the security headers", async (path, contentType, body) => {
    const response = await fetch(`${relay}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(contentType);
    expect(await response.text()).toBe(body);
    expect(response.headers.get("content-security-policy")).toContain("default-src 'self'");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("x-frame-options")).toBe("DENY");
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
    // The recorder listens to the microphone; nothing framed or foreign may.
    expect(response.headers.get("permissions-policy")?.split(", ")).toContain("microphone=(self)");
  });

  it.each([
    "/assets/missing.js",
    "/%2e%2e/package.json",
    "/..%2fpackage.json",
    "/assets/%2e%2e/%2e%2e/x.json",
    "/%00.js",
  ])("answers 404 for %s", async (path) => {
    expect(await rawGet(relay, path)).toBe(404);
  });
});

describe("the framework's own answers", () => {
  it.each([
    [
      "an address that cannot be decoded",
      400,
      "GET /relay/catalogue/%zz HTTP/1.1\r\nHost: x\r\n\r\n",
    ],
    [
      "a body that cannot be parsed",
      400,
      "POST / HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 3\r\n\r\n{x}",
    ],
    ["a method that no route takes", 405, "PROPFIND / HTTP/1.1\r\nHost: x\r\n\r\n"],
    ["headers too large", 431, `GET / HTTP/1.1\r\nHost: x\r\nX: ${"a".repeat(20_000)}\r\n\r\n`],
    ["a request that is not HTTP", 400, "HELLO\r\n\r\n"],
  ])("answer %s with %i and the security headers", async (_case, status, request) => {
    const { status: answered, headers } = await rawExchange(relay, request);
    expect(answered).toBe(status);
    expect(headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("referrer-policy")).toBe("no-referrer");
  });
});

describe("the health check", () => {
  it.each(["GET", "HEAD"])(
    "answers %s with 200 and no body, for no cache to keep",
    async (method) => {
      const response = await fetch(`${relay}/healthz`, { method });
      expect(response.status).toBe(200);
      expect(response.headers.get("content-length")).toBe("0");
      expect(response.headers.get("cache-control")).toBe("no-store");
      expect(await response.text()).toBe("");
    },
  );
});

describe("the request log", () => {
  const entry = (fields: Record<string, unknown>): Record<string, unknown> => {
    const timing: Record<string, unknown> = {
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/),
      bytes: expect.any(Number),
      ms: expect.any(Number),
    };
    return { ...timing, clientLeft: false, ...fields };
  };

  it("writes one JSON line per request, the relay's path without its query", async () => {
    const before = lines.length;
    await (await fetch(`${relay}/search?text=manic`)).text();
    await (await fetch(`${relay}/relay/catalogue/v3/search?query=manic&size=1`)).text();
    await (await fetch(`${relay}${SUGGESTION}`, { method: "POST" })).text();
    standin.setMode("drop");
    await (await fetch(`${relay}${SUGGESTION}`)).text();
    await (await fetch(`${relay}/healthz`)).text();
    await vi.waitFor(() => {
      expect(lines.slice(before)).toHaveLength(4);
    });
    const written = lines.slice(before).map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(written).toEqual([
      entry({ method: "GET", path: "/search", status: 200 }),
      entry({
        method: "GET",
        path: "/relay/catalogue/v3/search",
        status: 200,
        upstreamStatus: 200,
        upstreamMs: expect.any(Number),
      }),
      entry({ method: "POST", path: SUGGESTION, status: 405 }),
      entry({ method: "GET", path: SUGGESTION, status: 502 }),
    ]);
    expect(written[0]?.["bytes"]).toBeGreaterThan("<!doctype html><title>Kelvora</title>".length);
  });

  it("writes the line of a request whose client left", async () => {
    const upstream = await pacedUpstream({ chunkBytes: 65_536, chunks: 400, intervalMs: 10 });
    const origin = await serve({ archiveUpstream: new URL(upstream.origin) });
    const before = lines.length;
    await leavingClient(
      `${origin}/relay/archive/download/x.tzx?y=1`,
      vi.waitFor(() => {
        expect(upstream.answers).toHaveLength(1);
      }),
    );
    await vi.waitFor(() => {
      expect(lines.slice(before)).toHaveLength(1);
    });
    expect(JSON.parse(lines[before] ?? "")).toEqual(
      entry({
        method: "GET",
        path: "/relay/archive/download/x.tzx",
        status: 200,
        clientLeft: true,
        upstreamStatus: 200,
        upstreamMs: expect.any(Number),
      }),
    );
  });
});

describe("stopping", () => {
  it("is not held up by a browser's connection that never sent a request", async () => {
    const app = createServer({
      distFolder,
      catalogueUpstream: new URL(standin.origin),
      archiveUpstream: new URL(standin.origin),
      zxdbUpstream: new URL(standin.origin),
      mediaUpstream: new URL(`${standin.origin}/media`),
      log: () => undefined,
    });
    const { port } = new URL(await app.listen({ port: 0, host: "127.0.0.1" }));
    const preconnected = connect(Number(port), "127.0.0.1");
    await new Promise((resolve) => preconnected.once("connect", resolve));
    const closedByServer = new Promise((resolve) => preconnected.once("close", resolve));

    await app.close();

    await closedByServer;
  });
});
