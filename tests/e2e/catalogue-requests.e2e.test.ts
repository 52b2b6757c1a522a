import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type Standin, type StandinApi } from "../../tools/standin/standin-server.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { openPlayerFor, playerScreen } from "./player-page.ts";
import { openSearchFor, searchScreen } from "./search-page.ts";

const KNOWN_TZX = "turbo-rom-hello.tzx";

let page: Page;
phonePagesForTests(async (opened) => {
  ({ page } = opened);
  // No internet here: the catalogue's pictures are not loaded.
  await page.route("https://zxinfo.dk/**", (route) => route.abort());
});

const catalogues = new Map<StandinApi, { standin: Standin; server: AppServer }>();
beforeAll(async () => {
  for (const api of ["v3", "v5"] as const) {
    const standin = await startStandin({ api });
    catalogues.set(api, { standin, server: await startAppServer(standin.origin) });
  }
});
afterAll(async () => {
  for (const { standin, server } of catalogues.values()) {
    await server.close();
    await standin.close();
  }
});

function catalogueOn(api: StandinApi) {
  return catalogues.get(api) ?? expect.fail(`no stand-in for ${api}`);
}

/** Gives the page time to send any request it is about to send. */
async function letPageSettle(): Promise<void> {
  await page.waitForTimeout(400);
}

/** The pages of hits asked for since request number `since`, as "<version> <term>@<offset>". */
function pagesAsked(standin: Standin, since: number): string[] {
  return standin.requests
    .slice(since)
    .map((request) => new URL(request.url, standin.origin))
    .filter((url) => url.searchParams.has("offset"))
    .map((url) => {
      const [, version, ...path] = url.pathname.split("/");
      // v3 asks for a term in the query, v5 in the path; a letter is the path's end on both.
      const term = url.searchParams.get("query") ?? decodeURIComponent(path.at(-1) ?? "");
      return `${version ?? ""} ${term}@${url.searchParams.get("offset") ?? ""}`;
    });
}

/** The requests since number `since`, a digest written as "<digest>". */
function requestsSince(standin: Standin, since: number): string[] {
  return standin.requests
    .slice(since)
    .map((request) => request.url.replace(/[0-9a-f]{128}/, "<digest>"));
}

describe.each(["v3", "v5"] as const)("on a catalogue that speaks %s", (api) => {
  it("asks for each page of a search once, the next one only when the list's end comes near", async () => {
    const { standin, server } = catalogueOn(api);
    await openSearchFor(page, server.origin, "manic");
    const screen = searchScreen(page);
    // The suggestions come first, and their answer settles which API version is spoken.
    await page.getByRole("option", { name: "Manic Miner", exact: true }).waitFor();

    let seen = standin.requests.length;
    await screen.field.press("Enter");
    await screen.hit("Manic Miner").waitFor();
    await letPageSettle();
    // Five titles, fewer than a page holds: there is no second page to ask for.
    expect(await screen.hits.count()).toBe(5);
    expect(pagesAsked(standin, seen)).toEqual([`${api} manic@0`]);

    seen = standin.requests.length;
    await screen.field.fill("a");
    await screen.suggestions.filter({ hasText: "All titles starting with A" }).click();
    await screen.hits.nth(29).waitFor();
    await letPageSettle();
    expect(pagesAsked(standin, seen)).toEqual([`${api} A@0`]);

    await screen.scrollToEnd();
    await expect.poll(() => screen.hits.count()).toBe(31);
    await screen.scrollToEnd();
    await letPageSettle();
    expect(pagesAsked(standin, seen)).toEqual([`${api} A@0`, `${api} A@1`]);
  });
});

describe("picking a local tape", () => {
  const PICTURE = "/media/zxscreens/0900001/KelvoraTestTapes-load.png";

  it.each([
    ["v3", ["/v3/filecheck/<digest>", "/v3/games/0900001?mode=full", PICTURE]],
    // The first request of a run asks the build setting's version, v3, which is gone.
    [
      "v5",
      [
        "/v3/filecheck/<digest>",
        "/v5/filecheck/<digest>",
        "/v5/entries/0900001?mode=full",
        PICTURE,
      ],
    ],
  ] as const)(
    "on %s asks for its file check, the title it names and its picture, nothing else",
    async (api, expected) => {
      const { standin, server } = catalogueOn(api);
      const seen = standin.requests.length;
      await openPlayerFor(page, server.origin, KNOWN_TZX);
      await playerScreen(page).title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();
      await letPageSettle();
      expect(requestsSince(standin, seen)).toEqual(expected);
    },
  );
});

describe("with the catalogue out of reach", () => {
  let server: AppServer;
  beforeAll(async () => {
    // The relay's upstream is a port where nothing listens.
    server = await startAppServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it("shows a search's error view, and plays a picked tape as the user's own file", async () => {
    await openSearchFor(page, server.origin, "manic");
    const search = searchScreen(page);
    await search.field.press("Enter");
    await search.error.waitFor();

    await openPlayerFor(page, server.origin, KNOWN_TZX);
    const player = playerScreen(page);
    await player.title.filter({ hasText: "Local file" }).waitFor();
    expect(await player.error.count()).toBe(0);
  });
});
