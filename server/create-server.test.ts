import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { get } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePath } from "../tests/fixture-path";
import { closedPortOrigin } from "../tools/standin/closed-port";
import type { StandinMode } from "../tools/standin/standin-server";
import { standinForTests } from "../tools/standin/standin-for-tests";
import { createServer, type ServerOptions } from "./create-server";

const standin = standinForTests();
let distFolder: string;
const servers: FastifyInstance[] = [];
const lines: string[] = [];
let relay: string;

async function serve(options: Partial<ServerOptions> = {}): Promise<string> {
  const app = createServer({
    distFolder,
    catalogueUpstream: new URL(standin.origin),
    archiveUpstream: new URL(standin.origin),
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

  it("follows the archive's redirect and relays the download", async () => {
    const seen = standin.requests.length;
    const path = "/Sinclair ZX Spectrum/Games/[TZX]/Hello #2 (100%)(Kelvora)[a?].tzx";
    const encoded = path.split("/").map(encodeURIComponent).join("/");
    const response = await fetch(
      `${relay}/relay/archive/download/zx_spectrum_tosec_set_september_2023/Sinclair%20ZX%20Spectrum.zip${encoded}`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/octet-stream");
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

  it.each(["//other.example/x", "/@other.example/x", "/%2F%2Fother.example/x"])(
    "keeps %s on the upstream",
    async (rest) => {
      const seen = standin.requests.length;
      expect(await rawGet(relay, `/relay/catalogue${rest}`)).toBe(404);
      expect(seenSince(seen)).toHaveLength(1);
    },
  );

  it.each<[string, StandinMode, number]>([
    ["stalls", "stall", 504],
    ["drops the connection", "drop", 502],
    [
      "redirects to another host",
      { status: 302, headers: { location: "http://localhost:9/x" } },
      502,
    ],
  ])("answers %s with %i", async (_case, mode, status) => {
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

  it("keeps relayed answers from running as pages of the app", async () => {
    standin.setMode({ status: 200, body: "<script>alert(1)</script>", contentType: "text/html" });
    const response = await fetch(`${relay}/relay/catalogue/v3/x`);
    expect(response.headers.get("content-type")).toBe("text/html");
    expect(response.headers.get("content-security-policy")).toContain("sandbox");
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

describe("the request log", () => {
  it("writes one line per request", async () => {
    const before = lines.length;
    await fetch(`${relay}/`);
    await fetch(`${relay}/relay/catalogue/v3/suggest/manic`);
    await fetch(`${relay}/relay/catalogue/v3/suggest/manic`, { method: "POST" });
    const written = lines.slice(before);
    expect(written).toHaveLength(3);
    expect(written[1]).toMatch(/^\S+Z GET \/relay\/catalogue\/v3\/suggest\/manic 200 \d+ms$/);
    expect(written[2]).toMatch(/ POST \/relay\/catalogue\/v3\/suggest\/manic 405 \d+ms$/);
  });
});

describe("stopping", () => {
  it("is not held up by a browser's connection that never sent a request", async () => {
    const app = createServer({
      distFolder,
      catalogueUpstream: new URL(standin.origin),
      archiveUpstream: new URL(standin.origin),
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
