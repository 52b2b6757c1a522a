/*
 * Plays a freshly converted tape and checks where its sound comes from: bytes in memory or the WAV
 * in the page's private file system. The expected sound is made here by running the converter on
 * the same fixture. Both tests stop and play again, since the second play shows whether the cache
 * is used.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZxTape } from "../../src/converter/index.ts";
import { cachedWavName, cachedWavPath } from "../cached-wav.ts";
import { readFixtureTape } from "../tapes.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import {
  audioState,
  deck,
  keepObjectUrlBlobs,
  loadedSound,
  loadedSoundIsStoredFile,
  openDeckFor,
  playFromStart,
  storedFile,
  storedFileNames,
  storedFileOnceWritten,
} from "./tape-deck.ts";

const CODELOAD = "zmb-codeload.tap";
const CODELOAD_BYTES = readFixtureTape(CODELOAD);
const CODELOAD_WAV = cachedWavPath(CODELOAD_BYTES);

let server: AppServer;
let page: Page;

phonePagesForTests(async (opened) => {
  ({ page } = opened);
  // Must run before the app is opened, as it only affects documents loaded afterwards;
  // `loadedSound` fails without it.
  await keepObjectUrlBlobs(page);
});
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(async () => {
  await server.close();
});

async function stopAndPlayAgain(): Promise<void> {
  await deck(page).stop.click();
  // Waits until the stop has taken effect, so that the next play is a new start.
  await expect.poll(() => deck(page).stop.isDisabled()).toBe(true);
  await playFromStart(page);
}

/** Makes a folder in the page's private file system, with its parents. */
async function makeStoredFolder(path: string): Promise<void> {
  // The last segment becomes a folder too: `/tmp/tapes/a` makes `tmp`, `tapes` and `a`. Folders
  // already there are kept.
  await page.evaluate(
    async (segments) => {
      let folder = await navigator.storage.getDirectory();
      for (const segment of segments) {
        folder = await folder.getDirectoryHandle(segment, { create: true });
      }
    },
    path.split("/").filter((segment) => segment !== ""),
  );
}

describe("a tape just converted", () => {
  it("plays from its bytes in memory, which the cache then holds, and after stop from the cache", async () => {
    await openDeckFor(page, server.origin, CODELOAD);

    await playFromStart(page);

    const played = await loadedSound(page);
    expect(await loadedSoundIsStoredFile(page)).toBe(false);
    expect(Buffer.from(played).equals(ZxTape.read(CODELOAD_BYTES).toWavBytes())).toBe(true);
    // Playing may start before the file is written, so this waits for it; replaying earlier could
    // still find no cached WAV.
    const stored = await storedFileOnceWritten(page, CODELOAD_WAV);
    expect(Buffer.from(stored).equals(played)).toBe(true);
    await stopAndPlayAgain();
    expect(await loadedSoundIsStoredFile(page)).toBe(true);
    expect(Buffer.from(await loadedSound(page)).equals(played)).toBe(true);
  });

  it("plays on when its WAV cannot be written into the cache, which then holds no WAV of it", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    // A folder under the WAV's name: the worker writes the file, but cannot move it into place.
    await makeStoredFolder(CODELOAD_WAV);

    await playFromStart(page);

    const expected = ZxTape.read(CODELOAD_BYTES).toWavBytes();
    expect(Buffer.from(await loadedSound(page)).equals(expected)).toBe(true);
    // The one name left is the folder's own, so no partly written file remains beside it.
    await expect
      .poll(() => storedFileNames(page, "/tmp/tapes"))
      .toEqual([cachedWavName(CODELOAD_BYTES)]);
    // Asking for a file handle where a folder stands fails, which `storedFile` reports as
    // undefined.
    expect(await storedFile(page, CODELOAD_WAV)).toBeUndefined();
    expect((await audioState(page)).paused).toBe(false);
    await stopAndPlayAgain();
    expect(await loadedSoundIsStoredFile(page)).toBe(false);
    expect(Buffer.from(await loadedSound(page)).equals(expected)).toBe(true);
    expect(await page.getByRole("alert").count()).toBe(0);
  });
});
