import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standinForTests } from "../../tools/standin/standin-for-tests.ts";
import { fixturePath } from "../fixture-path.ts";
import { openApp, passSplash, pickFile } from "./app-page.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { openPlayerFor, openTitleFromSearch, playerScreen } from "./player-page.ts";
import { saveScreenshot } from "./screenshot.ts";
import { deck, playFromStart } from "./tape-deck.ts";

/** A tape that the catalogue does not know, so the shelf names it by its file. */
const UNKNOWN_TZX = "pulses-hello.tzx";
/** A tape that the catalogue knows as "Kelvora Test Tapes". */
const KNOWN_TZX = "turbo-rom-hello.tzx";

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

/** The shelf on home and its parts, found by role and name. */
function shelf(page: Page) {
  const region = page.getByRole("region", { name: "Played before" });
  const entries = region.getByRole("listitem");
  return {
    region,
    entries,
    /** The button that opens the entry of that title. */
    entry: (title: string) => region.getByRole("button", { name: title }).first(),
    titles: () => region.locator(".shelf-entry__title").allInnerTexts(),
    menuOf: (title: string) => region.getByRole("button", { name: `More for ${title}` }),
    menuItem: (name: string) => page.getByRole("menuitem", { name, exact: true }),
    storage: region.locator(".shelf__storage > span"),
    clear: region.getByRole("button", { name: "Clear the shelf" }),
    /** Clearing asks first: keep the tapes, or clear them. */
    keepAll: region.getByRole("button", { name: "Keep them" }),
    clearAll: region.getByRole("button", { name: "Clear", exact: true }),
  };
}

/** Waits until the service worker has taken the page over, so that a reload offline opens it. */
async function controlledByServiceWorker(): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Plays the tape the player shows, then goes back to home, through the search if it came that way. */
async function playAndGoHome(): Promise<void> {
  await page.locator(".tape-player .control-buttons").waitFor();
  await playFromStart(page);
  await deck(page).pause.click();
  await playerScreen(page).back.click();
  if (await page.locator(".search-screen").isVisible()) await page.goBack();
  await page.locator(".home-screen").waitFor();
}

/**
 * Empties the browser's HTTP cache, as time does with the catalogue's answers and pictures, so that
 * offline nothing but the shelf has them.
 */
async function forgetCachedAnswers(): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send("Network.clearBrowserCache");
  await session.detach();
}

/** Opens the app again at its root, as after the phone's browser was closed. */
async function reopenApp(): Promise<void> {
  await openApp(page, server.origin);
  await passSplash(page);
}

describe("the shelf on home", () => {
  it("keeps a catalogue title played, which opens and plays with the phone offline", async () => {
    await openTitleFromSearch(page, server.origin, "alien", "Alien Hello");
    await controlledByServiceWorker();
    await playAndGoHome();
    const home = shelf(page);
    await home.entry("Alien Hello").waitFor();
    await home.region.getByText("Plays offline").waitFor();

    await forgetCachedAnswers();
    await context.setOffline(true);
    await reopenApp();
    await expect.poll(home.titles).toEqual(["Alien Hello"]);
    expect(await home.region.locator(".shelf-entry__when").innerText()).toMatch(
      /^now\s*Plays offline$/,
    );
    expect(await home.region.locator("img").getAttribute("src")).toMatch(/^blob:/);
    await saveScreenshot(page, "shelf-offline-home");

    await home.entry("Alien Hello").click();
    const screen = playerScreen(page);
    await screen.title.filter({ hasText: "Alien Hello" }).waitFor();
    expect(await screen.yearAndGenre.innerText()).toBe("1984 • Arcade");
    expect(await screen.authors.textContent()).toBe("· Ada Tape - Creator\r\n· Bo Beeper - Music");
    // Its pictures show from their kept copies.
    await expect
      .poll(() =>
        page
          .locator(".details-view img")
          .evaluateAll((pictures) =>
            pictures.map((picture) => (picture as HTMLImageElement).src.slice(0, 5)),
          ),
      )
      .toContain("blob:");
    await page.locator(".tape-player .control-buttons").waitFor();
    await playFromStart(page);
    await saveScreenshot(page, "shelf-offline-player");
  });

  it("says the phone is offline for a title never opened", async () => {
    await openApp(page, server.origin);
    await controlledByServiceWorker();
    await context.setOffline(true);
    await openApp(page, `${server.origin}/player?idOrPath=0900001&isRemote=true`);
    await page.clock.runFor(3000);
    await page.getByText("The phone is offline.").waitFor();
    expect(await page.getByText("The data could not be retrieved.").count()).toBe(0);
  });

  it("says the phone is offline in place of a picture that was never fetched", async () => {
    // The pictures do not come while the title is first shown, so none of them is kept.
    await context.route("**/relay/media/**", (route) => route.abort());
    await openTitleFromSearch(page, server.origin, "alien", "Alien Hello");
    await controlledByServiceWorker();
    await playAndGoHome();
    await forgetCachedAnswers();
    await context.setOffline(true);
    await reopenApp();

    await shelf(page).entry("Alien Hello").click();
    await playerScreen(page).title.filter({ hasText: "Alien Hello" }).waitFor();
    const frames = page.locator(".details-view__picture");
    await expect.poll(() => frames.getByText("The phone is offline.").count()).toBe(2);
  });

  it("keeps a picked tape's bytes, so that it plays after a reload", async () => {
    await openPlayerFor(page, server.origin, UNKNOWN_TZX);
    await playAndGoHome();
    await reopenApp();
    const home = shelf(page);
    await expect.poll(home.titles).toEqual([UNKNOWN_TZX]);
    await home.entry(UNKNOWN_TZX).click();
    await page.waitForURL((url) => url.pathname === "/player");
    await page.locator(".tape-player .control-buttons").waitFor();
    await playFromStart(page);
  });

  it("pins an entry to the top, removes one, which frees its storage, and clears the rest", async () => {
    await openPlayerFor(page, server.origin, UNKNOWN_TZX);
    await playAndGoHome();
    const home = shelf(page);
    await home.entry(UNKNOWN_TZX).waitFor();
    await page.clock.runFor(60_000);
    await pickFile(page, "Choose a file", fixturePath("tapes", KNOWN_TZX));
    await page.waitForURL((url) => url.pathname === "/player");
    await playAndGoHome();
    // The recognised tape shows as its catalogue title, with its file's name below.
    await expect.poll(home.titles).toEqual(["Kelvora Test Tapes", UNKNOWN_TZX]);
    expect(await home.region.locator(".shelf-entry__name").allInnerTexts()).toEqual([KNOWN_TZX]);

    await home.menuOf(UNKNOWN_TZX).click();
    await home.menuItem("Pin to top").click();
    await expect.poll(home.titles).toEqual([UNKNOWN_TZX, "Kelvora Test Tapes"]);
    expect(await home.entry(UNKNOWN_TZX).getByLabel("Pinned").count()).toBe(1);

    const storageBefore = await home.storage.innerText();
    await home.menuOf("Kelvora Test Tapes").click();
    await home.menuItem("Remove").click();
    await expect.poll(home.titles).toEqual([UNKNOWN_TZX]);
    await expect.poll(() => home.storage.innerText()).not.toBe(storageBefore);
    await saveScreenshot(page, "shelf-pinned");

    // The pin and the removal last past a reload.
    await reopenApp();
    await expect.poll(home.titles).toEqual([UNKNOWN_TZX]);
    expect(await home.entry(UNKNOWN_TZX).getByLabel("Pinned").count()).toBe(1);

    await home.clear.click();
    await home.keepAll.click();
    expect(await home.entries.count()).toBe(1);
    await home.clear.click();
    await saveScreenshot(page, "shelf-clear-asked");
    await home.clearAll.click();
    await home.region.waitFor({ state: "detached" });
    await reopenApp();
    expect(await home.entries.count()).toBe(0);
  });
});
