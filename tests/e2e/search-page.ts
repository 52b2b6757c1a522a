import type { Page } from "playwright-core";
import { openApp, passSplash } from "./app-page.ts";

const SEARCH_HINT = "Search by title";

/** The home screen's search field. */
export function homeField(page: Page) {
  return page.getByRole("textbox", { name: SEARCH_HINT });
}

/** Opens the app and types `typed` into home's field at once, which opens the search screen. */
export async function openSearchFor(page: Page, origin: string, typed: string): Promise<void> {
  await openApp(page, origin);
  await passSplash(page);
  await homeField(page).fill(typed);
  await page.waitForURL((url) => url.pathname === "/search");
  await page.locator(".search-screen").waitFor();
}

/** Searches for `typed` and shows the hits; the hit named `title` is returned, not yet opened. */
export async function searchFor(page: Page, origin: string, typed: string, title: string) {
  await openSearchFor(page, origin, typed);
  const search = searchScreen(page);
  await search.field.press("Enter");
  const hit = search.hit(title);
  await hit.waitFor();
  return hit;
}

/** The parts of the search screen, found by role and accessible name. */
export function searchScreen(page: Page) {
  const list = page.locator(".hits-list");
  return {
    field: page.getByRole("combobox", { name: SEARCH_HINT }),
    clear: page.getByRole("button", { name: "Clear" }),
    search: page.getByRole("button", { name: "Search", exact: true }),
    suggestions: page.getByRole("option"),
    suggestionBox: page.locator(".suggestion-box"),
    list,
    hits: list.locator(".hit-card"),
    hit: (title: string) => page.getByRole("button", { name: title, exact: true }),
    footer: page.locator(".load-more-footer"),
    noTitles: page.getByText("No titles found", { exact: true }),
    retryPage: page.getByRole("button", { name: "Loading failed. Tap to retry." }),
    error: page.getByText("The data could not be retrieved."),
    retry: page.getByRole("button", { name: "Retry" }),
    loading: page.getByRole("status").filter({ hasText: "Loading…" }),
    /** The titles of the hits, in list order. */
    titles: () => list.locator(".hit-card__title").allInnerTexts(),
    /** Scrolls the result list to its end, where its footer comes into view. */
    scrollToEnd: () =>
      list.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight);
      }),
    /**
     * Scrolls the result list up by one screen, taking its footer out of view, and lets two frames
     * pass, so that the list notices before it is scrolled again.
     */
    scrollUp: () =>
      list.evaluate(async (element) => {
        element.scrollBy(0, -element.clientHeight);
        await new Promise((frameDrawn) => requestAnimationFrame(frameDrawn));
        await new Promise((frameDrawn) => requestAnimationFrame(frameDrawn));
      }),
    scrollTop: () => list.evaluate((element) => element.scrollTop),
  };
}
