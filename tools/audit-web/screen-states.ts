import type { Page } from "playwright-core";
import type { Standin } from "../standin/standin-server";
import { fixturePath } from "../../tests/fixture-path";
import { openApp, passSplash, pickFile } from "../../tests/e2e/app-page";
import { openTitleFromSearch, playerScreen } from "../../tests/e2e/player-page";
import { openSearchFor, searchScreen } from "../../tests/e2e/search-page";
import { deck } from "../../tests/e2e/tape-deck";

/** Where the app is served and the stand-in it relays to, whose answers a state may spoil. */
export interface AuditTarget {
  readonly origin: string;
  /**
   * Shared by the states that are given this target, so a mode set for one must be undone before
   * the next.
   */
  readonly standin: Standin;
}

/** A state of a screen that the audit checks, and how a fresh page reaches it. */
export interface ScreenState {
  readonly name: string;
  /**
   * Expects a page that has not opened the app yet, and rejects when a step or a wait in it fails.
   */
  readonly reach: (page: Page, target: AuditTarget) => Promise<void>;
}

/**
 * Leaves at least one hit on the screen, which the player's error state relies on when it clicks
 * the first.
 */
async function searchResults(page: Page, { origin }: AuditTarget): Promise<void> {
  await openSearchFor(page, origin, "m");
  const search = searchScreen(page);
  await search.field.press("Enter");
  await search.hits.first().waitFor();
}

async function catalogueTitle(page: Page, { origin }: AuditTarget): Promise<void> {
  await openTitleFromSearch(page, origin, "alien", "Alien Hello");
  await page.locator(".tape-player .control-buttons").waitFor();
}

async function playing(page: Page, target: AuditTarget): Promise<void> {
  await catalogueTitle(page, target);
  const controls = deck(page);
  await controls.play.click();
  // The pause button showing is the sign that playback has begun, and it gets up to 20 seconds to
  // appear.
  await controls.pause.waitFor({ timeout: 20_000 });
}

/** Plays a catalogue title and goes back to home, where the shelf holds it. */
async function homeWithShelf(page: Page, target: AuditTarget): Promise<void> {
  await playing(page, target);
  await deck(page).pause.click();
  await playerScreen(page).back.click();
  // The way home takes two steps: the player's back button to the search screen, then the
  // browser's history. Without this wait the second step could start before the first has landed.
  await page.locator(".search-screen").waitFor();
  await page.goBack();
  await page.getByRole("region", { name: "Played before" }).waitFor();
}

/** Runs `reach` while the stand-in answers every request with a server failure. */
async function withFailingCatalogue(target: AuditTarget, reach: () => Promise<void>) {
  target.standin.setMode({ status: 500 });
  try {
    // The await keeps the failing mode on until `reach` has settled, and the finally ends it even
    // when `reach` rejects.
    await reach();
  } finally {
    target.standin.setMode();
  }
}

/** Every state of the screens the audit can reach, in the order a user meets them. */
export const SCREEN_STATES: readonly ScreenState[] = [
  {
    name: "splash",
    reach: async (page, { origin }) => {
      // Its three seconds leave axe time enough.
      await openApp(page, origin);
    },
  },
  {
    name: "home",
    reach: async (page, { origin }) => {
      await openApp(page, origin);
      await passSplash(page);
    },
  },
  { name: "home: the shelf", reach: homeWithShelf },
  {
    name: "home: a shelf entry's menu open",
    reach: async (page, target) => {
      await homeWithShelf(page, target);
      // The button's name holds the title that `catalogueTitle` opens, so the two must change
      // together.
      await page.getByRole("button", { name: "More for Alien Hello" }).click();
      await page.getByRole("menuitem", { name: "Pin to top" }).waitFor();
    },
  },
  {
    name: "search: suggestions open",
    reach: async (page, { origin }) => {
      await openSearchFor(page, origin, "manic");
      await searchScreen(page).suggestions.first().waitFor();
    },
  },
  { name: "search: results", reach: searchResults },
  {
    name: "search: error",
    reach: async (page, target) => {
      await openSearchFor(page, target.origin, "m");
      const search = searchScreen(page);
      // The search is opened before the failures start, so that only what follows the click meets
      // status 500. The wait for the error belongs inside, as the mode ends with the callback.
      await withFailingCatalogue(target, async () => {
        await search.search.click();
        await search.error.waitFor();
      });
    },
  },
  { name: "player: idle", reach: catalogueTitle },
  { name: "player: playing", reach: playing },
  {
    name: "player: menu open",
    reach: async (page, target) => {
      await catalogueTitle(page, target);
      await playerScreen(page).menu.click();
      await page.getByRole("menu").waitFor();
    },
  },
  {
    name: "player: speed dialog open",
    reach: async (page, target) => {
      await catalogueTitle(page, target);
      await deck(page).speed.click();
      await page.getByRole("dialog", { name: "Playback speed" }).waitFor();
    },
  },
  {
    name: "player: block list open",
    reach: async (page, target) => {
      await playing(page, target);
      await deck(page).blockList.click();
      await page.getByRole("dialog", { name: "Tape blocks" }).waitFor();
    },
  },
  {
    name: "player: output settings open",
    reach: async (page, target) => {
      await catalogueTitle(page, target);
      await page.getByRole("button", { name: "Output settings" }).click();
      await page.getByRole("dialog", { name: "Output settings" }).waitFor();
    },
  },
  {
    name: "player: details scrolled to the end",
    reach: async (page, target) => {
      await catalogueTitle(page, target);
      await playerScreen(page).authors.scrollIntoViewIfNeeded();
    },
  },
  {
    name: "player: local file",
    reach: async (page, { origin }) => {
      await openApp(page, origin);
      await passSplash(page);
      await pickFile(page, "Choose a file", fixturePath("tapes", "zmb-hello.tap"));
      await page.locator(".tape-player .control-buttons").waitFor();
    },
  },
  {
    name: "player: error",
    reach: async (page, target) => {
      await searchResults(page, target);
      await withFailingCatalogue(target, async () => {
        await searchScreen(page).hits.first().click();
        await playerScreen(page).error.waitFor();
      });
    },
  },
];
