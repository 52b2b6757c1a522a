import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type Standin, type StandinApi } from "../../tools/standin/standin-server.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { openSearchFor, searchScreen } from "./search-page.ts";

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
