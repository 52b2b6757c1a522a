import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandin, type Standin } from "../../tools/standin/standin-server.ts";
import { standinTitlesByLetter } from "../standin-titles.ts";
import { openApp, passSplash } from "./app-page.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { hitsPageBody, numberedHits, type PageHit } from "./catalogue-pages.ts";
import { saveScreenshot } from "./screenshot.ts";
import { homeField, openSearchFor, searchScreen } from "./search-page.ts";

const JSON_TYPE = "application/json; charset=utf-8";
/** A picture the tests serve as a hit's screenshot: the app's own icon. */
const PICTURE = readFileSync(
  resolve(import.meta.dirname, "../../public/assets/images/icons/icon-192.png"),
);

let standin: Standin;
let server: AppServer;
let page: Page;
/** The number of requests the stand-in had seen when the test began. */
let firstRequest = 0;

phonePagesForTests((opened) => {
  ({ page } = opened);
});
beforeAll(async () => {
  standin = await startStandin();
  server = await startAppServer(standin.origin);
});
afterAll(async () => {
  await server.close();
  await standin.close();
});
// Without arguments `setMode` ends a failure or fixed answer left by the test before. The log is
// not emptied, so its present length marks where this test's requests begin.
beforeEach(() => {
  standin.setMode();
  firstRequest = standin.requests.length;
});

/**
 * `offset` counts pages, not hits: with 30 hits a page, the third page is asked for with "2". It
 * is null if the request had no such parameter.
 */
interface AskedPage {
  readonly path: string;
  readonly offset: string | null;
}

/** The pages of hits the catalogue was asked for in this test, since request number `since`. */
function pagesAsked(since = firstRequest): AskedPage[] {
  // The origin serves as base because `URL` cannot parse a bare path. Hits come from two
  // endpoints, one for a single letter and one for longer texts, and both count here; suggestion
  // requests do not.
  return standin.requests
    .slice(since)
    .map((request) => new URL(request.url, standin.origin))
    .filter(
      (url) => url.pathname.startsWith("/v3/games/byletter/") || url.pathname === "/v3/search",
    )
    .map((url) => ({ path: url.pathname, offset: url.searchParams.get("offset") }));
}

/** The texts searched for in this test, a text again for each further page. */
function searchesAsked(): (string | null)[] {
  // `searchParams.get` decodes the query, so a text with a space compares equal to what was typed.
  return standin.requests
    .slice(firstRequest)
    .map((request) => new URL(request.url, standin.origin))
    .filter((url) => url.pathname === "/v3/search")
    .map((url) => url.searchParams.get("query"));
}

/** The suggestion requests of this test. */
function suggestionsAsked(since = firstRequest): string[] {
  // Unlike a query parameter, the path is not decoded: a text with a space appears here as it was
  // sent, such as "manic+mi".
  return standin.requests
    .slice(since)
    .map((request) => new URL(request.url, standin.origin).pathname)
    .filter((path) => path.startsWith("/v3/suggest/"));
}

/** Gives the page time to send any request it is about to send. */
async function letPageSettle(): Promise<void> {
  // That a request is not sent gives no event to wait for, so a fixed time has to pass before a
  // test asserts that the log is unchanged.
  await page.waitForTimeout(400);
}

/**
 * Takes one reading, without waiting for the focus to move; callers wrap it in `expect.poll` where
 * the focus arrives after a change of screen.
 */
function hasFocus(field: Locator): Promise<boolean> {
  return field.evaluate((element) => element === document.activeElement);
}

/**
 * The answer stays in force until the next `setMode`, so a test must set the body of the next page
 * before it scrolls to the end.
 */
function answerWith(hits: readonly PageHit[]): void {
  standin.setMode({ status: 200, body: hitsPageBody(hits), contentType: JSON_TYPE });
}

describe("search screen", () => {
  it("offers all titles by the typed letter, then lists them 30 per page", async () => {
    const titles = standinTitlesByLetter("a");
    await openSearchFor(page, server.origin, "a");
    const screen = searchScreen(page);

    expect(await screen.field.inputValue()).toBe("a");
    expect(await screen.field.evaluate((field) => field === document.activeElement)).toBe(true);
    await screen.suggestions.first().waitFor();
    expect(await screen.suggestions.allInnerTexts()).toEqual(["All titles starting with A\n>"]);
    expect(await screen.clear.isVisible()).toBe(true);
    expect(await screen.search.isVisible()).toBe(true);
    expect(await screen.list.count()).toBe(0);
    // The letter suggestion alone asks for no titles; the first page is requested when it is
    // clicked.
    expect(pagesAsked()).toEqual([]);
    await saveScreenshot(page, "search-letter-suggestion");

    await screen.suggestions.first().click();
    await screen.hits.first().waitFor();
    expect(await screen.field.inputValue()).toBe("A");
    expect(await screen.suggestionBox.isVisible()).toBe(false);
    expect(await screen.titles()).toEqual(titles.slice(0, 30));
    expect(pagesAsked()).toEqual([{ path: "/v3/games/byletter/A", offset: "0" }]);
    await saveScreenshot(page, "search-results");

    await screen.scrollToEnd();
    await expect.poll(() => screen.hits.count()).toBe(titles.length);
    expect(await screen.titles()).toEqual(titles);
    // The second page is short, so it is the last: scrolling to the end again asks for nothing.
    await screen.scrollToEnd();
    // Staying at the end would not bring the footer into view anew. Scrolling away and back gives
    // the list a real second chance to ask for a page, without which the check below would prove
    // little.
    await screen.scrollUp();
    await screen.scrollToEnd();
    await letPageSettle();
    expect(pagesAsked().map((asked) => asked.offset)).toEqual(["0", "1"]);
    expect(await screen.hits.count()).toBe(titles.length);
  });

  it("says that no titles were found for a search without hits and asks for no further page", async () => {
    await openSearchFor(page, server.origin, "qqzzxq");
    const screen = searchScreen(page);
    await page.getByText("No suggestions found").waitFor();
    expect(suggestionsAsked()).toEqual(["/v3/suggest/qqzzxq"]);
    await saveScreenshot(page, "search-no-suggestions");

    // Noted after the suggestion request, so that the count below covers only what Enter causes.
    const before = standin.requests.length;
    await screen.field.press("Escape");
    expect(await screen.suggestionBox.isVisible()).toBe(false);
    await screen.field.press("Enter");
    await screen.noTitles.waitFor();
    await letPageSettle();
    await saveScreenshot(page, "search-no-titles");

    expect(await screen.list.count()).toBe(0);
    expect(pagesAsked(before)).toEqual([{ path: "/v3/search", offset: "0" }]);
  });

  it("shows the error view when a new search fails, and its retry searches again", async () => {
    await openSearchFor(page, server.origin, "m");
    const screen = searchScreen(page);
    await screen.suggestions.first().waitFor();
    // Set only once the suggestion shows, so that the failure meets the search itself and not the
    // opening of the screen.
    standin.setMode({ status: 500 });
    await screen.search.click();
    await screen.error.waitFor();
    expect(await screen.list.count()).toBe(0);
    await saveScreenshot(page, "search-error");

    standin.setMode();
    await screen.retry.click();
    await screen.hits.first().waitFor();
    expect(await screen.titles()).toContain("Manic Miner");
    expect(await screen.error.count()).toBe(0);
    // Four titles, fewer than a page holds, are all there is: no next page is asked for.
    await letPageSettle();
    // The failed request and its retry both ask for page "0". The path keeps the small "m" because
    // the search button sends the text as typed, whereas choosing the letter suggestion sends a
    // capital.
    expect(pagesAsked()).toEqual([
      { path: "/v3/games/byletter/m", offset: "0" },
      { path: "/v3/games/byletter/m", offset: "0" },
    ]);
  });

  it("shows the error view in place of a result list that fails, under a search field that works", async () => {
    await openSearchFor(page, server.origin, "m");
    const screen = searchScreen(page);
    await screen.suggestions.first().waitFor();
    // The list watches its end with an IntersectionObserver: one that throws makes the list fail.
    await page.evaluate(() => {
      // The real observer is kept in this closure, which a later `evaluate` call cannot reach;
      // hence the restoring function is hung on `window`. The replacement must be in place before
      // the search, as the list is not on the page until then.
      const Observer = window.IntersectionObserver;
      Reflect.set(window, "IntersectionObserver", function () {
        throw new Error("A fault of the result list forced by the test.");
      });
      Reflect.set(window, "restoreObserver", () => {
        Reflect.set(window, "IntersectionObserver", Observer);
      });
    });
    await screen.search.click();

    const fault = page.getByText("Something went wrong.");
    await fault.waitFor();
    expect(await screen.list.count()).toBe(0);
    // The real observer has to be back before the next search, or the new list would fail in the
    // same way and the fault text would stay.
    await page.evaluate(() => {
      (Reflect.get(window, "restoreObserver") as () => void)();
    });
    await screen.field.fill("manic");
    await screen.search.click();
    await screen.hit("Manic Miner").waitFor();
    expect(await fault.count()).toBe(0);
  });

  it("keeps 60 hits when the third page fails, and scrolling to the end asks for it again", async () => {
    // A full page of 30 lets the app expect another one. The last argument runs on over the pages
    // (1, 31, 61), while the numbers in the titles start again at 1, so index 30 is "Beta 1".
    answerWith(numberedHits("Alpha", 30, 1));
    await openSearchFor(page, server.origin, "a");
    const screen = searchScreen(page);
    await screen.suggestions.first().click();
    await screen.hits.nth(29).waitFor();

    answerWith(numberedHits("Beta", 30, 31));
    await screen.scrollToEnd();
    await expect.poll(() => screen.hits.count()).toBe(60);

    standin.setMode({ status: 503 });
    await screen.scrollToEnd();
    await screen.retryPage.waitFor();
    expect(await screen.hits.count()).toBe(60);
    await saveScreenshot(page, "search-page-failed");

    answerWith(numberedHits("Gamma", 30, 61));
    // The footer is already in view after the failure, so it must leave and return before the list
    // asks again.
    await screen.scrollUp();
    await screen.scrollToEnd();
    await expect.poll(() => screen.hits.count()).toBe(90);
    const titles = await screen.titles();
    expect([titles[0], titles[30], titles[60]]).toEqual(["Alpha 1", "Beta 1", "Gamma 1"]);
    // The repeated "2" shows that the failed page is asked for again under its own number, neither
    // skipped nor restarted from "0".
    expect(pagesAsked().map((asked) => asked.offset)).toEqual(["0", "1", "2", "2"]);
  });

  it("shows each hit's picture or letter avatar, year • genre, votes and score", async () => {
    await page.route(`${server.origin}/relay/media/zxscreens/shown.png`, (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: PICTURE }),
    );
    // The four special hits and 26 fillers make one full page of 30, so `nth(29)` below waits for
    // the last of them. Only "shown.png" has a route of its own; "missing.png" must end as a
    // letter avatar.
    answerWith([
      {
        id: "1",
        title: "Pictured",
        year: 1984,
        genreType: "Arcade Game",
        score: { score: 7.5, votes: 12 },
        screen: "/zxscreens/shown.png",
      },
      {
        id: "2",
        title: "broken picture",
        year: 1985,
        score: { score: 8, votes: 0 },
        screen: "/zxscreens/missing.png",
      },
      { id: "3", title: "3D Tank Duel", genreType: "Arcade Game", score: { score: 0, votes: 3 } },
      { id: "4", title: "Kong" },
      ...numberedHits("Filler", 26, 5),
    ]);
    await openSearchFor(page, server.origin, "q");
    const screen = searchScreen(page);
    await screen.suggestions.first().click();
    await screen.hits.nth(29).waitFor();
    // `evaluateAll` reads the cards as they are and does not wait, so the picture must have
    // finished loading first.
    await page.locator(".hit-picture__image:not(.hit-picture__image--loading)").waitFor();

    const cards = await screen.hits.evaluateAll((cards) =>
      cards.slice(0, 4).map((card) => {
        // A part the card leaves out is null.
        const text = (part: string) =>
          card.querySelector(`.hit-card__${part}`)?.textContent ?? null;
        const shown = (part: string) =>
          card.querySelector(`.hit-card__${part} .spoken-value__shown`)?.textContent;
        const picture = card.querySelector(".hit-picture__image:not(.hit-picture__image--loading)");
        return {
          texts: [text("title"), text("line"), shown("votes"), shown("score")],
          avatar: card.querySelector(".abc-avatar")?.textContent ?? null,
          picture: picture !== null,
        };
      }),
    );
    // A score of 8 shows as "8.0", but a score of 0 shows as "n/a" even with 3 votes. Zero votes
    // still show as "0"; only a missing score object makes the votes "n/a". Without year and genre
    // the line is left out, and the avatar takes the title's first character, in capitals.
    expect(cards).toEqual([
      { texts: ["Pictured", "1984 • Arcade Game", "12", "7.5"], avatar: null, picture: true },
      { texts: ["broken picture", "1985", "0", "8.0"], avatar: "B", picture: false },
      { texts: ["3D Tank Duel", "Arcade Game", "3", "n/a"], avatar: "3", picture: false },
      { texts: ["Kong", null, "n/a", "n/a"], avatar: "K", picture: false },
    ]);
    await saveScreenshot(page, "search-hit-cards");
    expect(pagesAsked()).toEqual([{ path: "/v3/games/byletter/Q", offset: "0" }]);
  });

  it("keeps the hits of a newer search when an older one answers late", async () => {
    let releaseFirstPage: () => void = () => undefined;
    // The promise's executor runs at once, so `releaseFirstPage` is the real release function
    // before any request can be held.
    const firstPageHeld = new Promise<void>((release) => {
      releaseFirstPage = release;
    });
    // Only the letter endpoint is held. The later search for "manic" uses the other endpoint and
    // can therefore overtake it.
    await page.route("**/relay/catalogue/v3/games/byletter/**", async (route) => {
      await firstPageHeld;
      await route.continue();
    });
    await openSearchFor(page, server.origin, "a");
    const screen = searchScreen(page);
    await screen.suggestions.first().click();
    await screen.loading.waitFor();
    await saveScreenshot(page, "search-loading");

    await screen.field.fill("manic");
    await page.getByRole("option", { name: "Manic Miner", exact: true }).waitFor();
    await saveScreenshot(page, "search-suggestions");
    await screen.field.press("Enter");
    await screen.hit("Manic Miner").waitFor();
    const newer = await screen.titles();
    releaseFirstPage();
    await expect
      .poll(() => pagesAsked().map((asked) => asked.path))
      .toContain("/v3/games/byletter/A");
    await letPageSettle();

    expect(await screen.titles()).toEqual(newer);
    expect(newer.every((title) => title.includes("Manic"))).toBe(true);
  });

  it("returns from the player to the results as they were", async () => {
    await openSearchFor(page, server.origin, "a");
    const screen = searchScreen(page);
    await screen.suggestions.first().click();
    await screen.hits.nth(29).waitFor();
    await screen.hit("Arkanoid").scrollIntoViewIfNeeded();
    // A position above 0 is needed, since a list built afresh would also stand at 0 and the
    // comparison after going back would show nothing.
    const scrolledTo = await screen.scrollTop();
    expect(scrolledTo).toBeGreaterThan(0);
    const asked = standin.requests.length;

    await screen.hit("Arkanoid").click();
    await page.waitForURL((url) => url.pathname === "/player");
    const query = new URL(page.url()).searchParams;
    expect([query.get("idOrPath"), query.get("isRemote")]).toEqual(["0000255", "true"]);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/search");
    await screen.hit("Arkanoid").waitFor();
    expect(await screen.field.inputValue()).toBe("A");
    expect(await screen.hits.count()).toBe(30);
    expect(await screen.scrollTop()).toBe(scrolledTo);
    // No page was requested since the visit to the player began, so the 30 hits were restored and
    // not fetched again.
    expect(pagesAsked(asked)).toEqual([]);
    await expect.poll(() => hasFocus(screen.field)).toBe(true);
    expect(await screen.suggestionBox.isVisible()).toBe(false);

    // The new letter lands behind the "A", which shows that the cursor is at the end and the text
    // is not selected. Typing is also what opens the suggestions again.
    await page.keyboard.type("r");
    expect(await screen.field.inputValue()).toBe("Ar");
    await screen.suggestionBox.waitFor();
  });

  // The rows hold functions that take the screen, because no page exists yet when this table is
  // built.
  it.each([
    ["the clear cross", (screen: ReturnType<typeof searchScreen>) => screen.clear.click()],
    [
      "deleting the last character",
      (screen: ReturnType<typeof searchScreen>) => screen.field.press("Backspace"),
    ],
  ])("returns home by %s", async (_, emptyField) => {
    await openSearchFor(page, server.origin, "m");
    const screen = searchScreen(page);
    await emptyField(screen);
    await page.waitForURL((url) => url.pathname === "/");
    await page.locator(".home-screen").waitFor();
    expect(await page.locator(".search-screen").count()).toBe(0);
    await expect.poll(() => hasFocus(homeField(page))).toBe(true);

    await page.keyboard.type("k");
    await page.waitForURL((url) => url.pathname === "/search");
    expect(await screen.field.inputValue()).toBe("k");
  });

  it("asks for suggestions 300 ms after the last change of the text", async () => {
    await openSearchFor(page, server.origin, "manic");
    const screen = searchScreen(page);
    await page.getByRole("option", { name: "Manic Miner", exact: true }).waitFor();
    expect(suggestionsAsked()).toEqual(["/v3/suggest/manic"]);
    const cursor = await screen.field.evaluate((field: HTMLInputElement) => [
      field.selectionStart,
      field.selectionEnd,
    ]);
    expect(cursor).toEqual([5, 5]);
    // From here the page's timers run only through `runFor`. The target lies a second ahead
    // because the clock keeps going between reading the time and pausing, and it cannot be paused
    // at a past moment.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // The three keys fall at the same paused moment, so 299 ms must bring no request and the one
    // millisecond more completes the 300.
    await screen.field.pressSequentially(" mi");
    await page.clock.runFor(299);
    await letPageSettle();
    expect(suggestionsAsked()).toEqual(["/v3/suggest/manic"]);

    await page.clock.runFor(1);
    await expect
      .poll(() => suggestionsAsked())
      .toEqual(["/v3/suggest/manic", "/v3/suggest/manic+mi"]);
    await page.getByRole("option", { name: "Manic Miner", exact: true }).waitFor();
  });
});

/** The search screen's module, held back from the page until `release` is called. */
async function holdSearchScreen() {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(/\/assets\/search-screen-[^/]*\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  // `asked` is returned as a function because the plain boolean would stay at the false it has
  // now. `release` can be returned directly, as the executor above has already replaced the empty
  // function.
  return { release, asked: () => asked };
}

/**
 * Opens home, with the search screen's module held back until the returned function is called, or
 * loaded already, by a first search and the way back home, when `openedBefore`.
 */
async function homeReadyForTyping(openedBefore: boolean): Promise<() => Promise<void>> {
  // The route must be in place before the app opens, or the module could be fetched before it is
  // held.
  const held = openedBefore ? undefined : await holdSearchScreen();
  await openApp(page, server.origin);
  await passSplash(page);
  await expect.poll(() => hasFocus(homeField(page))).toBe(true);
  // One key opens the search and so loads its module; deleting that key empties the field, which
  // leads back home. Waiting for the focus each time keeps the next key from going to the wrong
  // screen.
  if (openedBefore) {
    await page.keyboard.type("k");
    await expect.poll(() => hasFocus(searchScreen(page).field)).toBe(true);
    await page.keyboard.press("Backspace");
    await expect.poll(() => hasFocus(homeField(page))).toBe(true);
  }
  return async () => {
    if (held === undefined) return;
    // Waiting until the module has been asked for proves that typing began the load; releasing
    // earlier could let the keys arrive with nothing held back.
    await expect.poll(held.asked).toBe(true);
    held.release();
  };
}

const SEARCH_SCREEN_STATES = [
  ["while the search screen loads for the first time", false],
  ["with the search screen loaded before", true],
] as const;

describe("typing on home at full speed", () => {
  it.each(SEARCH_SCREEN_STATES)("hands every key to the search, %s", async (_, openedBefore) => {
    const searchScreenLoads = await homeReadyForTyping(openedBefore);
    const screen = searchScreen(page);

    await page.keyboard.type("manic miner");
    await searchScreenLoads();
    await expect.poll(() => hasFocus(screen.field)).toBe(true);
    expect(await screen.field.inputValue()).toBe("manic miner");
    const cursor = await screen.field.evaluate((field: HTMLInputElement) => [
      field.selectionStart,
      field.selectionEnd,
    ]);
    // "manic miner" has 11 characters, so the cursor stands behind the last one with nothing
    // selected.
    expect(cursor).toEqual([11, 11]);
    await page.keyboard.press("Enter");

    await page.waitForURL((url) => url.searchParams.get("text") === "manic miner");
    await screen.hit("Manic Miner").waitFor();
    await letPageSettle();
    // One entry means that no partial text was searched for on the way and that Enter did not
    // search twice.
    expect(searchesAsked()).toEqual(["manic miner"]);
  });

  it.each(SEARCH_SCREEN_STATES)(
    "searches at once for Enter typed with the text, %s",
    async (_, openedBefore) => {
      const searchScreenLoads = await homeReadyForTyping(openedBefore);
      const screen = searchScreen(page);

      await page.keyboard.type("manic miner");
      // On the first load the module is still held here, so Enter is pressed before the search
      // screen can handle it and has to take effect once the screen is there.
      await page.keyboard.press("Enter");
      await searchScreenLoads();

      await page.waitForURL((url) => url.searchParams.get("text") === "manic miner");
      await screen.hit("Manic Miner").waitFor();
      expect(await screen.field.inputValue()).toBe("manic miner");
      await letPageSettle();
      expect(searchesAsked()).toEqual(["manic miner"]);
    },
  );
});
