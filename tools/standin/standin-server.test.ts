import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../tests/fixture-path";
import { loadCatalogueData } from "./catalogue-data";
import { standinForTests } from "./standin-for-tests";
import type { Standin } from "./standin-server";

const standins = {
  v3: standinForTests({ api: "v3" }),
  v5: standinForTests({ api: "v5" }),
  "v3-disappearing": standinForTests({ api: "v3-disappearing", v3Lifetime: 1 }),
};

/** The digest of the file-check fixture. */
const digest =
  "5e7b4399056dee8b987d8de1d6d91d65d3a6cd665023c8ba57ac2d61acc7dae29d8711d333903082a462d6e80bfd5d7306336d6e58243339f30165aaff9faf56";

/**
 * Drops parameters such as the charset from the content type, and gives "" where the answer has
 * none, as the bare 404 and 400 rows expect.
 */
async function ask(standin: Standin, path: string) {
  const response = await fetch(standin.origin + path);
  return {
    status: response.status,
    type: (response.headers.get("content-type") ?? "").split(";")[0],
    body: await response.text(),
  };
}

describe("the stand-in's API versions", () => {
  // An empty type marks an answer without a body, while "text/html" marks a path that no route
  // took: a 404 page on v3, a 200 greeting on v5. "%23" is an escaped "#", since a bare one would
  // start a fragment and never be sent.
  it.each<[keyof typeof standins, string, number, string]>([
    ["v3", "/v3/games/2259?mode=full", 200, "application/json"],
    ["v3", "/v3/games/9999999?mode=full", 404, ""],
    ["v3", "/v3/entries/2259", 404, "text/html"],
    ["v3", "/v5/entries/2259", 404, "text/html"],
    ["v5", "/v5/entries/2259?mode=full", 200, "application/json"],
    ["v5", "/v5/entries/9999999?mode=full", 404, ""],
    ["v5", "/v5/entries/abc", 400, ""],
    ["v5", "/v5/entries/byletter/7?size=30&offset=0", 422, "application/json"],
    ["v5", "/v5/entries/byletter/%23?size=30&offset=0", 200, "application/json"],
    ["v5", "/v5/search/%20", 422, "application/json"],
    ["v5", `/v5/filecheck/${"0".repeat(40)}`, 422, "application/json"],
    ["v5", "/v5/suggest/%20", 422, "application/json"],
    ["v5", "/v5/games/2259", 200, "text/html"],
    ["v5", "/v3/games/2259?mode=full", 200, "text/html"],
  ])("on %s answers %s with %i %j", async (api, path, status, type) => {
    expect(await ask(standins[api], path)).toMatchObject({ status, type });
  });

  it("greets an unknown v5 path as the live catalogue does", async () => {
    const greeting = readFileSync(fixturePath("zxinfo-v5", "catch-all-games-2259.txt"), "utf8");
    expect((await ask(standins.v5, "/v5/games/2259")).body).toBe(greeting);
  });

  // The v5 route reads its term from the path alone, so "query=manic" is ignored. The total counts
  // the whole index, not just the page of at most 30 hits.
  it("lists the whole index for a v5 search that names its term as a query", async () => {
    const all: unknown = JSON.parse((await ask(standins.v5, "/v5/search?query=manic")).body);
    const total = loadCatalogueData().hits.length;
    expect(all).toMatchObject({ hits: { total: { value: total } } });
    expect(total).toBeGreaterThan(5);
  });

  // The lookup lowercases the digest first. An array in toMatchObject must match in length too, so
  // exactly two files are expected.
  it("finds a file check's digest in either case on v5, and knows no other", async () => {
    const upper = await ask(standins.v5, `/v5/filecheck/${digest.toUpperCase()}`);
    expect(upper.status).toBe(200);
    const answer: unknown = JSON.parse(upper.body);
    expect(answer).toMatchObject({ file: [{ sha512: digest }, { sha512: digest }] });
    // 128 zeros are well formed, so they reach the lookup and give 404 rather than 422. This calls
    // fetch directly because ask leaves out the headers.
    const unknown = await fetch(`${standins.v5.origin}/v5/filecheck/${"0".repeat(128)}`);
    expect([unknown.status, unknown.headers.get("x-total-count")]).toEqual([404, "0"]);
  });

  // Only "/v3/" paths count towards the lifetime. The first v5 request leaves the count at 0, the
  // first v3 request is served and raises it to 1, and the next finds 1 no longer below 1 and gets
  // the 404 page.
  it("serves v3 beside v5 until v3 has answered its lifetime of requests", async () => {
    const standin = standins["v3-disappearing"];
    expect((await ask(standin, "/v5/suggest/manic")).status).toBe(200);
    expect((await ask(standin, "/v3/suggest/manic")).type).toBe("application/json");
    expect(await ask(standin, "/v3/suggest/manic")).toMatchObject({
      status: 404,
      type: "text/html",
    });
    expect((await ask(standin, "/v5/suggest/manic")).type).toBe("application/json");
  });
});

describe("the stand-in's pictures", () => {
  it.each([
    ["/media/zxscreens/0900001/KelvoraTestTapes-load.png", 200, "image/png"],
    ["/media/zxscreens/0900002/AlienHello.gif", 200, "image/gif"],
    ["/media/zxscreens/0003012/ManicMiner-load.png", 200, "image/png"],
    ["/media/pub/sinclair/screens/in-game/c/Cobra.gif", 200, "image/gif"],
    ["/media/zxscreens/0900002/Unnamed.png", 404, "text/html"],
  ])("answers %s with %i %j", async (path, status, type) => {
    expect(await ask(standins.v3, path)).toMatchObject({ status, type });
  });
});

describe("the stand-in's conditional answers", () => {
  const standin = standins.v3;
  // The tape is asked for under "/serve" because the redirect from "/download" carries no
  // validators, and the 304 list records the address that was finally asked.
  it.each([
    "/v3/suggest/manic",
    "/media/zxscreens/0900002/AlienHello.gif",
    "/serve/zx_spectrum_tosec_set_september_2023/Games.zip/Games/Hello/Hello.tap",
  ])("answers %s with its validators, and 304 while the client's copy is good", async (path) => {
    const first = await fetch(standin.origin + path);
    await first.arrayBuffer();
    const tag = first.headers.get("etag") ?? "";
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(first.headers.get("last-modified")).toBe("Mon, 01 Jan 2024 00:00:00 GMT");
    const statusFor = async (headers: Record<string, string>) => {
      const response = await fetch(standin.origin + path, { headers });
      await response.arrayBuffer();
      return response.status;
    };
    // The list is shared with the other rows, so only what is added from here on is compared.
    const seen = standin.notModified.length;
    expect(await statusFor({ "if-none-match": tag })).toBe(304);
    expect(await statusFor({ "if-none-match": '"other"' })).toBe(200);
    // A date equal to the last change still counts as fresh; one day earlier does not.
    expect(await statusFor({ "if-modified-since": "Mon, 01 Jan 2024 00:00:00 GMT" })).toBe(304);
    expect(await statusFor({ "if-modified-since": "Sun, 31 Dec 2023 00:00:00 GMT" })).toBe(200);
    // If-None-Match decides alone when it is sent, so the late date cannot turn this into a 304.
    expect(
      await statusFor({
        "if-none-match": '"other"',
        "if-modified-since": "Tue, 01 Jan 2030 00:00:00 GMT",
      }),
    ).toBe(200);
    expect(standin.notModified.slice(seen)).toEqual([path, path]);
  });
});
