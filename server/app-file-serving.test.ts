/*
 * Checks how the server hands out the app's built files, over real HTTP on the loopback address.
 * The setup writes a small build folder, stores compressed copies beside its files and only then
 * starts one server, whose folder and origin the cases share. Each exchange is made with Node's
 * own request function, so compressed bodies arrive undecoded and can be compared byte for byte.
 * The cases cover the choice of encoding, caching and revalidation, and the methods taken. One
 * case rewrites a file on disk and must put it back for those after it.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "../tools/build/precompress";
import { closedPortOrigin } from "../tools/standin/closed-port";
import { createServer, type ServerOptions } from "./create-server";

/** Text long enough to be worth compressing, different in each file. */
function text(name: string): string {
  // The 200 lines differ only in their number, so they shrink far below the third of their size
  // that the encoding cases demand.
  return Array.from({ length: 200 }, (_, line) => `${name} line ${line}`).join("\n");
}

const PAGE = `<!doctype html><title>Kelvora</title><!--${text("page")}-->`;
const SCRIPT = `export const lines = ${JSON.stringify(text("script"))};`;
/** A picture of the public folder: stored as it is, and no hash in its name. */
const ICON = new Uint8Array(4000).fill(7);

/**
 * These four are set once in the setup, so they can be read inside hooks and cases but not while
 * the cases are being declared.
 */
let distFolder: string;
let app: FastifyInstance;
let origin: string;
let upstream: URL;

/**
 * Reads the shared variables when called, so it works only once the folder and the upstream are
 * set. Being a function, it also lets a case start a second server on the same folder.
 */
function serverOptions(): ServerOptions {
  return {
    distFolder,
    catalogueUpstream: upstream,
    archiveUpstream: upstream,
    zxdbUpstream: upstream,
    mediaUpstream: upstream,
    log: () => undefined,
  };
}

beforeAll(async () => {
  distFolder = await mkdtemp(join(tmpdir(), "kelvora-dist-"));
  // The recursive option creates the assets folder on the way, and the script is written there
  // below.
  await mkdir(join(distFolder, "assets", "images", "icons"), { recursive: true });
  await writeFile(join(distFolder, "index.html"), PAGE);
  await writeFile(join(distFolder, "sw.js"), `self.files = ${JSON.stringify(text("sw"))};`);
  await writeFile(join(distFolder, "manifest.webmanifest"), JSON.stringify({ name: text("app") }));
  await writeFile(join(distFolder, "assets", "index-Bx7_k-9Q.js"), SCRIPT);
  await writeFile(join(distFolder, "assets", "images", "icons", "icon-512-maskable.png"), ICON);
  // Must follow the writes, which give it the files to compress, and precede the server's
  // creation, because a running server keeps the build it started with.
  await precompressFolder(distFolder);
  // Nothing listens at this address, so no case here can pass by way of an upstream's answer.
  upstream = new URL(await closedPortOrigin());
  app = createServer(serverOptions());
  // Port 0 makes the system pick a free port, and the address that comes back includes it.
  origin = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(async () => {
  await app.close();
  await rm(distFolder, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The bytes as sent, not decoded. */
  readonly body: Buffer;
}

/** An exchange with exactly the given headers, whose answer's body is kept as it came. */
function exchange(
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<Answer> {
  // Rejects only when the request itself fails. An answer such as 404 or 405 resolves like any
  // other, so a case must check the status. No Accept-Encoding is added for the caller, which the
  // case without that header relies on.
  return new Promise((resolve, reject) => {
    request(`${origin}${path}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        });
      });
    })
      .on("error", reject)
      .end();
  });
}

const DECODERS: Readonly<Record<string, (body: Buffer) => Buffer>> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe("the stored encodings", () => {
  // The rows follow the weighing in chooseEncoding. In "GZIP;q=0.8, br;q=0.5" the name is lowered
  // and 0.8 beats 0.5. In "br;q=0, *" br stays at 0 while gzip takes the star's weight of 1. With
  // "*" alone both weigh 1, and br wins because a later equal weight does not replace it.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, deflate, br;q=1.0", "br"],
    ["gzip", "gzip"],
    ["GZIP;q=0.8, br;q=0.5", "gzip"],
    ["br;q=0, *", "gzip"],
    ["*", "br"],
    ["identity", "none"],
    ["br;q=0, gzip;q=0", "none"],
    [undefined, "none"],
  ])("for Accept-Encoding %s are %s", async (acceptEncoding, encoding) => {
    // The undefined row has to leave the header out altogether, since an absent header is a case
    // of its own in the choice.
    const headers: Record<string, string> =
      acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
    const answer = await exchange("/assets/index-Bx7_k-9Q.js", headers);

    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding === "none" ? undefined : encoding);
    expect(answer.headers["vary"]).toBe("accept-encoding");
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    // The length must count the encoded bytes sent, not those of the decoded script.
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    const decode = DECODERS[encoding] ?? DECODERS["none"];
    expect(decode?.(answer.body).toString()).toBe(SCRIPT);
    if (encoding !== "none") expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it("are sent for the app's page at each of its addresses", async () => {
    // The folder holds no file for the search and player addresses, so both must get index.html,
    // in its stored encoding and whatever their query.
    for (const path of ["/", "/search?text=manic", "/player?idOrPath=0900002&isRemote=true"]) {
      const answer = await exchange(path, { "accept-encoding": "gzip, br" });
      expect(answer.headers["content-encoding"]).toBe("br");
      expect(brotliDecompressSync(answer.body).toString()).toBe(PAGE);
    }
  });

  it("leave a file that has none as it is, whatever the client takes", async () => {
    const answer = await exchange("/assets/images/icons/icon-512-maskable.png", {
      "accept-encoding": "br, gzip",
    });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    // With a single representation the answer does not depend on Accept-Encoding, so caches need
    // not keep variants apart.
    expect(answer.headers["vary"]).toBeUndefined();
    expect(new Uint8Array(answer.body)).toEqual(ICON);
  });
});

describe("caching", () => {
  // Only the script with a hash in its name may be kept for 31536000 seconds, which is 365 days,
  // without asking again. The others keep their names from build to build, so no-cache makes a
  // cache revalidate them before each use.
  it.each([
    ["/assets/index-Bx7_k-9Q.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/search?text=manic", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/assets/images/icons/icon-512-maskable.png", "no-cache"],
  ])("keeps %s %s", async (path, cacheControl) => {
    const answer = await exchange(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    expect(answer.headers["etag"]).toMatch(/^"[\w-]{32}"$/);
  });

  it.each(["/", "/sw.js", "/manifest.webmanifest", "/assets/index-Bx7_k-9Q.js"])(
    "answers a revalidation of %s with 304 in each encoding, and a changed file with 200",
    async (path) => {
      const tags = new Set<string>();
      for (const acceptEncoding of ["br", "gzip", "identity"]) {
        const first = await exchange(path, { "accept-encoding": acceptEncoding });
        const tag = first.headers["etag"] ?? "";
        tags.add(tag);

        // The header carries a list, and a match on any one tag in it is enough for a 304.
        const again = await exchange(path, {
          "accept-encoding": acceptEncoding,
          "if-none-match": `"other", ${tag}`,
        });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
        expect(again.headers["etag"]).toBe(tag);
        expect(again.headers["cache-control"]).toBe(first.headers["cache-control"]);
        expect(again.headers["vary"]).toBe("accept-encoding");

        const stale = await exchange(path, {
          "accept-encoding": acceptEncoding,
          "if-none-match": '"other"',
        });
        expect(stale.status).toBe(200);
        expect(stale.body).toEqual(first.body);
      }
      // Each encoding is a representation of its own, with a tag of its own.
      expect(tags.size).toBe(3);
    },
  );

  it("serves the build it started with, even once its files change or go, and a server started anew the new one", async () => {
    const before = await exchange("/sw.js", { "accept-encoding": "br" });
    const swPath = join(distFolder, "sw.js");
    await writeFile(swPath, "self.version = 2;");
    // With the text changed and its br copy gone, the running server can only repeat its earlier
    // answer from what it holds itself.
    await rm(`${swPath}.br`);
    try {
      const held = await exchange("/sw.js", { "accept-encoding": "br" });
      expect(held.headers["etag"]).toBe(before.headers["etag"]);
      expect(held.body).toEqual(before.body);

      // The new server reads the folder as it now is. The client accepts br alone, whose copy is
      // gone, so the text goes out plain, and the old tag no longer matches, which gives 200
      // rather than 304.
      const restarted = createServer({ ...serverOptions(), log: () => undefined });
      try {
        const answer = await restarted.inject({
          url: "/sw.js",
          headers: { "accept-encoding": "br", "if-none-match": before.headers["etag"] ?? "" },
        });
        expect(answer.statusCode).toBe(200);
        expect(answer.headers["content-encoding"]).toBeUndefined();
        expect(answer.body).toBe("self.version = 2;");
        expect(answer.headers["etag"]).not.toBe(before.headers["etag"]);
      } finally {
        await restarted.close();
      }
    } finally {
      // Restores the text and then its compressed copies, in that order, even when an expectation
      // above failed.
      await writeFile(swPath, `self.files = ${JSON.stringify(text("sw"))};`);
      await precompressFolder(distFolder);
    }
  });
});

describe("HEAD", () => {
  // The missing script is included because a 404 has a body under GET too, and HEAD must report
  // the same headers for it.
  it.each([
    ["/", "br"],
    ["/player?idOrPath=0900002&isRemote=true", "gzip"],
    ["/assets/index-Bx7_k-9Q.js", "identity"],
    ["/assets/images/icons/icon-512-maskable.png", "br"],
    ["/assets/missing.js", "br"],
  ])("answers %s (%s) as GET does, without a body", async (path, acceptEncoding) => {
    const headers = { "accept-encoding": acceptEncoding };
    const get = await exchange(path, headers);
    const head = await exchange(path, headers, "HEAD");

    expect(head.status).toBe(get.status);
    expect(head.body.length).toBe(0);
    expect(get.body.length).toBeGreaterThan(0);
    for (const name of [
      "content-type",
      "content-length",
      "content-encoding",
      "etag",
      "cache-control",
      "vary",
      "content-security-policy",
    ]) {
      // The second argument names the header in the failure message, as the loop would otherwise
      // not show which one differed.
      expect(head.headers[name], name).toBe(get.headers[name]);
    }
  });

  it("answers 304 to a revalidation", async () => {
    // Neither request sends Accept-Encoding, so both concern the uncompressed page. A tag taken
    // from a br answer would differ.
    const tag = (await exchange("/")).headers["etag"] ?? "";
    const head = await exchange("/", { "if-none-match": tag }, "HEAD");
    expect(head.status).toBe(304);
  });

  it.each(["POST", "PUT", "DELETE", "OPTIONS"])(
    "is the only method besides GET that the app's files take: %s is refused",
    async (method) => {
      const answer = await exchange("/", {}, method);
      expect(answer.status).toBe(405);
      expect(answer.headers["allow"]).toBe("GET, HEAD");
    },
  );
});
