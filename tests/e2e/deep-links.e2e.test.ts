import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standinForTests } from "../../tools/standin/standin-for-tests.ts";
import { openApp } from "./app-page.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { openPlayerFor, openTitleFromSearch, playerScreen } from "./player-page.ts";
import { saveScreenshot } from "./screenshot.ts";
import { homeField, openSearchFor, searchScreen } from "./search-page.ts";

/**
 * Compared letter for letter with `address()`, so the order of the parameters counts: the same two
 * the other way round would fail.
 */
const ALIEN_HELLO_LINK = "/player?idOrPath=0900002&isRemote=true";

const standin = standinForTests();
let server: AppServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await startAppServer(standin.origin);
});
afterAll(async () => {
  await server.close();
});
phonePagesForTests((opened) => {
  ({ context, page } = opened);
});

/** The address the page shows, without its origin. */
function address(): string {
  // A fragment is left out as well as the origin: a page at `/search?text=m#top` gives
  // `/search?text=m`.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Lets the splash screen's three seconds pass, after which the linked screen shows. */
async function passSplashTo(screen: string): Promise<void> {
  // The clock is moved on once the splash is up, so the three seconds are counted from a splash
  // that is there. The count before them shows that the linked screen is not merely covered but
  // absent from the page.
  await page.locator(".splash-screen").waitFor();
  expect(await page.locator(screen).count()).toBe(0);
  await page.clock.runFor(3000);
  await page.locator(screen).waitFor();
  // `count()` does not wait, so the splash must be gone by the time the screen is visible, not
  // some time later.
  expect(await page.locator(".splash-screen").count()).toBe(0);
}

/** Goes back from the linked screen, which leads home. */
async function backLeadsHome(): Promise<void> {
  await page.goBack();
  // The checks below read the page at once, so the address has to have changed first.
  await page.waitForURL((url) => url.pathname === "/");
  expect(await homeField(page).isVisible()).toBe(true);
  expect(await page.locator(".search-screen, .player-screen").count()).toBe(0);
}

describe("a link to a search", () => {
  it("shows the splash, then the search's results above home, and keeps its address", async () => {
    await openApp(page, `${server.origin}/search?text=manic`);
    expect(address()).toBe("/search?text=manic");

    await passSplashTo(".search-screen");

    const search = searchScreen(page);
    await search.hits.first().waitFor();
    expect(await search.field.inputValue()).toBe("manic");
    expect(await search.titles()).toContain("Manic Miner");
    // The text comes from the link, not from typing, so no suggestions may open over the results.
    expect(await search.suggestionBox.isVisible()).toBe(false);
    expect(address()).toBe("/search?text=manic");
    await saveScreenshot(page, "search-from-link");

    await backLeadsHome();
  });

  it("follows the text searched, so a reload shows that search again", async () => {
    await openSearchFor(page, server.origin, "m");
    const search = searchScreen(page);
    await search.field.fill("manic miner");
    // Typing alone leaves the address as it was; it follows when the search is sent.
    expect(address()).toBe("/search?text=m");
    await search.field.press("Enter");
    await search.hits.first().waitFor();
    // The space is written as `+`, the way `URLSearchParams` encodes it.
    expect(address()).toBe("/search?text=manic+miner");
    await search.field.fill("alien");
    // Here the button sends the search, where Enter did before, so both ways must update the
    // address.
    await search.search.click();
    await page.waitForURL((url) => url.searchParams.get("text") === "alien");

    await page.reload();

    await passSplashTo(".search-screen");
    expect(await search.field.inputValue()).toBe("alien");
    await search.hit("Alien Hello").waitFor();
    // A single step back has to reach home, though three texts were searched: "m", "manic miner"
    // and "alien".
    await backLeadsHome();
  });
});

describe("a link to a catalogue title", () => {
  it("opens the title's player after the splash, even after a reload from the search", async () => {
    await openTitleFromSearch(page, server.origin, "alien", "Alien Hello");
    const screen = playerScreen(page);
    await screen.title.filter({ hasText: "Alien Hello" }).waitFor();
    expect(address()).toBe(ALIEN_HELLO_LINK);

    await page.reload();

    await passSplashTo(".player-screen");
    await screen.title.filter({ hasText: "Alien Hello" }).waitFor();
    await page.locator(".tape-player .control-buttons").waitFor();
    expect(address()).toBe(ALIEN_HELLO_LINK);
    await backLeadsHome();
  });

  it("loads the player and asks for the title while the splash shows, once", async () => {
    const entryAsked = () =>
      standin.requests.filter((request) => request.url.includes("/games/0900002")).length;
    const before = entryAsked();
    const loaded: string[] = [];
    // Listening has to start before the page is opened, or the files fetched first would be
    // missed.
    page.on("requestfinished", (request) => loaded.push(new URL(request.url()).pathname));
    // The middle of the file's name is left open, so `/assets/player-screen-x1.js` fits whatever
    // the build puts there.
    const playerLoaded = () => loaded.some((path) => /^\/assets\/player-screen-.*\.js$/.test(path));
    await openApp(page, `${server.origin}${ALIEN_HELLO_LINK}`);

    // One of the splash's three seconds, so it is still up while the polls wait for the player's
    // file and the title's request.
    await page.clock.runFor(1000);
    await expect.poll(playerLoaded).toBe(true);
    await expect.poll(entryAsked).toBe(before + 1);
    expect(await page.locator(".splash-screen").isVisible()).toBe(true);

    await passSplashTo(".player-screen");
    await playerScreen(page).title.filter({ hasText: "Alien Hello" }).waitFor();
    // Counted again once the player shows: it must use the answer fetched during the splash and
    // not ask a second time.
    expect(entryAsked()).toBe(before + 1);
    await backLeadsHome();
  });

  it("is what the menu shares as Kelvora's own link, and it opens the title", async () => {
    // The test reads the clipboard from within the page below, which the browser allows only with
    // permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: server.origin,
    });
    await openTitleFromSearch(page, server.origin, "alien", "Alien Hello");
    const screen = playerScreen(page);
    await screen.title.filter({ hasText: "Alien Hello" }).waitFor();

    await screen.menu.click();
    expect(await page.getByRole("menuitem").allInnerTexts()).toEqual([
      "Open on ZXInfo",
      "Share",
      "Share Kelvora link",
      "Save tape file",
    ]);
    await screen.menuItem("Share Kelvora link").click();

    await expect.poll(() => page.getByRole("status").allInnerTexts()).toContain("Link copied");
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${server.origin}${ALIEN_HELLO_LINK}`);

    // A second page of the same context opens the copied link afresh. Its clock is installed
    // before `goto`, so that the splash's timer is set on the clock that `runFor` moves.
    const opened = await context.newPage();
    await opened.clock.install();
    await opened.goto(link);
    await opened.clock.runFor(3000);
    await playerScreen(opened).title.filter({ hasText: "Alien Hello" }).waitFor();
  });

  it("shows the error view for an entry the catalogue does not have, and back leads home", async () => {
    await openApp(page, `${server.origin}/player?idOrPath=9999999&isRemote=true`);
    // The player screen opens even for an unknown entry and shows the error within it, so the way
    // back is the same as from a title that exists.
    await passSplashTo(".player-screen");
    await playerScreen(page).error.waitFor();
    await backLeadsHome();
  });
});

describe("a local file's player", () => {
  it("cannot be opened again from its address: a reload shows home and says so", async () => {
    await openPlayerFor(page, server.origin, "zmb-hello.tap");
    await page.locator(".tape-player .control-buttons").waitFor();

    await page.reload();

    // The picked file does not outlive the page that held it, so the reload ends at home instead,
    // and the address has to change to match.
    await passSplashTo(".home-screen");
    expect(address()).toBe("/");
    await expect
      .poll(() => page.getByRole("status").allInnerTexts())
      .toContain("A local file can't be reopened from a link. Choose it again.");
    expect(await page.locator(".player-screen").count()).toBe(0);
    await saveScreenshot(page, "home-local-file-link");
  });
});
