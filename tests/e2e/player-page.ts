import type { Page } from "playwright-core";
import { fixturePath } from "../fixture-path.ts";
import { openApp, passSplash, pickFile } from "./app-page.ts";
import { searchFor } from "./search-page.ts";

const CHOOSE_FILE = "Choose a file";

/** A tape made by a test, picked as a file of that name. */
export interface MadeTape {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * Opens the app and picks a tape on home, a fixture by its name or one that the test made, which
 * opens the player screen for it.
 */
export async function openPlayerFor(
  page: Page,
  origin: string,
  tape: string | MadeTape,
): Promise<void> {
  await openApp(page, origin);
  await passSplash(page);
  const file =
    typeof tape === "string"
      ? fixturePath("tapes", tape)
      : { name: tape.name, mimeType: "application/octet-stream", buffer: Buffer.from(tape.bytes) };
  await pickFile(page, CHOOSE_FILE, file);
  await page.waitForURL((url) => url.pathname === "/player");
}

/** Searches for `typed` and opens the hit named `title` in the player. */
export async function openTitleFromSearch(
  page: Page,
  origin: string,
  typed: string,
  title: string,
): Promise<void> {
  await (await searchFor(page, origin, typed, title)).click();
  await page.waitForURL((url) => url.pathname === "/player");
}

/** The parts of the player screen, found by role, name or the view they belong to. */
export function playerScreen(page: Page) {
  // A player opened from another one's remarks covers it; the covered page stays, hidden.
  const shown = page.locator(".page:not([hidden])");
  const details = shown.locator(".details-view");
  return {
    title: page.getByRole("heading", { level: 1 }),
    back: page.getByRole("button", { name: "Back" }),
    menu: page.getByRole("button", { name: "Menu" }),
    menuItem: (name: string) => page.getByRole("menuitem", { name, exact: true }),
    yearAndGenre: details.locator(".details-view__year-genre"),
    /** The numbers as they show, without what a screen reader reads with them. */
    numbers: details.locator(".details-view__numbers .spoken-value__shown"),
    /** The line of numbers as a screen reader reads it. */
    spokenNumbers: details.locator(".details-view__numbers"),
    remarks: details.locator(".details-view__remarks"),
    authors: details.locator(".details-view__authors"),
    screenshotCaptions: details.locator("figcaption"),
    cassette: details.locator(".cassette"),
    noTapes: page.getByText("This title has no tape files."),
    files: shown.locator('.file-strip [aria-roledescription="slide"]'),
    selectedFile: shown.locator('.file-strip [aria-roledescription="slide"][aria-current="true"]'),
    loading: page.getByRole("status").filter({ hasText: "Loading…" }),
    error: page.getByText("The data could not be retrieved."),
    retry: page.getByRole("button", { name: "Retry" }),
  };
}
