/*
 * Picks ZIP archives on the app's home page and checks where they lead: to the player, with the
 * tapes inside as the files of its strip, or to an error bar while the page stays home. The page
 * is opened and taken past the splash before a test uses it. `pickZip` then hands the archive
 * over, and `playsTape` recognises the tape on the deck by the length of its sound.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readFixtureTape } from "../tapes.ts";
import { patchEntry, zipOf } from "../zip-archives.ts";
import { openApp, passSplash, pickFile } from "./app-page.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { shownFile, swipe } from "./file-strip.ts";
import { playerScreen } from "./player-page.ts";
import { saveScreenshot } from "./screenshot.ts";
import { audioState, deck, playFromStart, soundSeconds } from "./tape-deck.ts";

const CHOOSE_FILE = "Choose a file";
/**
 * Read here and not in `beforeAll`, because the table of refused archives below is built from
 * `hello` while the tests are collected, before any hook runs.
 */
const hello = readFixtureTape("zmb-hello.tap");
const codeload = readFixtureTape("zmb-codeload.tap");

let server: AppServer;
let page: Page;

beforeAll(async () => {
  // No catalogue behind it: local tapes play as local files.
  server = await startAppServer();
});
afterAll(async () => {
  await server.close();
});
phonePagesForTests(async (opened) => {
  ({ page } = opened);
  await openApp(page, server.origin);
  await passSplash(page);
});

/**
 * Returns once the file is handed over, without waiting for what the app makes of it. Callers wait
 * for the player's address or for the alert.
 */
async function pickZip(name: string, bytes: Uint8Array): Promise<void> {
  await pickFile(page, CHOOSE_FILE, {
    name,
    mimeType: "application/zip",
    buffer: Buffer.from(bytes),
  });
}

/** Waits until the deck's sound is as long as the tape's. */
async function playsTape(tape: Uint8Array): Promise<void> {
  await playFromStart(page);
  expect((await audioState(page)).duration).toBeCloseTo(await soundSeconds(tape), 3);
  // Leaves the deck stopped and the tape at its start, since the strip does not move while a tape
  // is away from it.
  await deck(page).stop.click();
  await expect.poll(() => deck(page).stop.isDisabled()).toBe(true);
}

describe("a ZIP archive picked on the phone", () => {
  it("shows its two tapes as the files of the strip, in its order, each playing its own tape", async () => {
    await pickZip(
      "hello-and-codeload.zip",
      zipOf({
        "readme.txt": new Uint8Array([0x41]),
        "Hello.tap": hello,
        "disk/Code.tap": codeload,
      }),
    );

    await page.waitForURL((url) => url.pathname === "/player");
    await page.locator(".tape-player .control-buttons").waitFor();
    // `readme.txt` gets no page of the strip, and `disk/Code.tap` is shown without its folder.
    expect(await playerScreen(page).files.allInnerTexts()).toEqual(["Hello.tap", "Code.tap"]);
    expect(await shownFile(page)).toEqual({ name: "Hello.tap", dot: 0 });
    await saveScreenshot(page, "tape-deck-zip-two-tapes");
    await playsTape(hello);

    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: "Code.tap", dot: 1 });
    await playsTape(codeload);
  });

  it("plays the one tape of an archive at once, named by its entry", async () => {
    await pickZip("hello.zip", zipOf({ "games/Hello World.tap": hello }));

    await page.waitForURL((url) => url.pathname === "/player");
    await page.locator(".tape-player .control-buttons").waitFor();
    expect(await playerScreen(page).files.allInnerTexts()).toEqual(["Hello World.tap"]);
    await playsTape(hello);
  });

  // Bit 0 of an entry's flags marks it as encrypted in the ZIP format, so setting it is enough;
  // the data stays as it was. The damaged archive keeps its first 100 bytes and so loses the end
  // record, through which a ZIP reader finds the entries.
  it.each([
    [
      "without a tape",
      zipOf({ "readme.txt": new Uint8Array([0x41]) }),
      "This archive holds no tape.",
    ],
    [
      "whose tape is encrypted",
      patchEntry(zipOf({ "hello.tap": hello }), 0, { flags: 1 }),
      "The tapes in this ZIP archive are protected by a password and cannot be opened.",
    ],
    [
      "that is damaged",
      zipOf({ "hello.tap": hello }).subarray(0, 100),
      "This ZIP archive is damaged and cannot be opened.",
    ],
  ])(
    "refuses an archive %s with an error bar that says why, and stays home",
    async (_case, zip, text) => {
      await pickZip("refused.zip", zip);

      const bar = page.getByRole("alert");
      await bar.waitFor();
      expect(await bar.innerText()).toBe(text);
      // Read after the alert has come, when the app has decided about the archive; a successful
      // pick would have led to `/player`.
      expect(new URL(page.url()).pathname).toBe("/");
    },
  );
});
