/*
 * Checks both directions of the mapping between pages and addresses. The first group turns pages
 * into address text with `pageUrl` and `pageLink`; the second reads addresses back with `pageAt`,
 * through the helper `at`. The round trip joins the two, so a change to the query format has to be
 * made on both sides. The expected texts begin with a bare "/", so they hold only while the app's
 * base path is "/".
 */
import { describe, expect, it } from "vitest";
import { catalogueEntry, localFiles } from "./player-args.ts";
import type { Page, RoutePage } from "./page.ts";
import { pageAt, pageLink, pageUrl } from "./page-url.ts";

/**
 * `pageAt` takes a URL object, which needs an origin to be built from a relative address. `pageAt`
 * itself reads only the path and the query.
 */
const ORIGIN = "https://kelvora.example";

function at(address: string): RoutePage | undefined {
  return pageAt(new URL(address, ORIGIN));
}

describe("the address of a page", () => {
  // The queries are form-encoded by URLSearchParams: a space becomes "+", "&" becomes "%26" and
  // "/" becomes "%2F". Without this, the "&" in "Manic & Miner?" would end the text early.
  it.each<[string, Page, string]>([
    ["home", { route: "home" }, "/"],
    ["a plain splash", { route: "splash" }, "/"],
    [
      "the splash of a link",
      { route: "splash", linked: { route: "/search", argument: "jet set" } },
      "/search?text=jet+set",
    ],
    [
      "a search",
      { route: "/search", argument: "Manic & Miner?" },
      "/search?text=Manic+%26+Miner%3F",
    ],
    [
      "a catalogue title",
      { route: "/player", argument: catalogueEntry("0900002") },
      "/player?idOrPath=0900002&isRemote=true",
    ],
    [
      "a local file",
      { route: "/player", argument: localFiles(["/tmp/file_picker/a b.tzx"]) },
      "/player?idOrPath=%2Ftmp%2Ffile_picker%2Fa+b.tzx&isRemote=false",
    ],
    ["the recorder", { route: "/recorder", argument: null }, "/recorder"],
  ])("of %s is %s", (_case, page, url) => {
    expect(pageUrl(page)).toBe(url);
  });

  it("is whole in a link, on the app's origin", () => {
    const page = { route: "/player", argument: catalogueEntry("0900002") } as const;
    expect(pageLink(page, ORIGIN)).toBe(`${ORIGIN}/player?idOrPath=0900002&isRemote=true`);
  });
});

describe("the page of an address", () => {
  it.each<RoutePage>([
    { route: "/search", argument: "Manic & Miner?" },
    { route: "/search", argument: "ü ß 日本" },
    { route: "/player", argument: catalogueEntry("0900002") },
    { route: "/player", argument: localFiles(["/tmp/file_picker/a b.tzx"]) },
    { route: "/recorder", argument: null },
  ])("is the page whose address it is, opened from it: %j", (page) => {
    // `pageAt` marks its result with `atOnce`, which the listed pages lack, so the expected value
    // adds it. The local page has a single file because the address carries only the first path.
    expect(at(pageUrl(page))).toEqual({ ...page, atOnce: true });
  });

  // Paths are compared whole, so the slash in "/search/" is enough to miss. A player address needs
  // a non-empty `idOrPath` and an `isRemote` of exactly "true" or "false"; "yes" counts as
  // neither.
  it.each([
    "/",
    "/search",
    "/search?text=",
    "/search/?text=manic",
    "/player?idOrPath=0900002",
    "/player?idOrPath=0900002&isRemote=yes",
    "/player?isRemote=true",
    "/home",
    "/relay/catalogue/v3/search?text=manic",
  ])("is none for %s", (address) => {
    expect(at(address)).toBeUndefined();
  });

  // The local address puts `isRemote` first, which shows that parameters are found by name and not
  // by position.
  it("takes the player's argument as a catalogue entry or a local path, as the address says", () => {
    const remote = at("/player?idOrPath=0900002&isRemote=true");
    const local = at("/player?isRemote=false&idOrPath=%2Ftmp%2Ffile_picker%2Fa.tap");
    expect(remote?.argument).toEqual(catalogueEntry("0900002"));
    expect(local?.argument).toEqual(localFiles(["/tmp/file_picker/a.tap"]));
  });
});
