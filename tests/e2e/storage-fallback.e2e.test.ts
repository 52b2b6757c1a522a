/*
 * Checks how the app keeps tapes when the browser lacks the origin private file system, IndexedDB
 * as well, or Web Locks. Each test removes a feature by an init script, which runs before the
 * app's own code in each document loaded afterwards, so it must come before the deck is opened.
 * The page is also prepared to keep its sound blobs and the texts of its message bars. The tests
 * then compare the sound played with a conversion made here, and look at what was stored and which
 * messages were shown.
 */
import { createHash } from "node:crypto";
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
  openDeckFor,
  playFromStart,
  storedFileNames,
  storedFileOnceWritten,
} from "./tape-deck.ts";

const CODELOAD = "zmb-codeload.tap";
const CODELOAD_BYTES = readFixtureTape(CODELOAD);
/**
 * Compared as a whole text, so it must match the app's message to the letter.
 */
const VISIT_ONLY =
  "This browser can't keep tapes on this device: picked and downloaded tapes are kept only until this page is closed.";

let server: AppServer;
let page: Page;

phonePagesForTests(async (opened) => {
  ({ page } = opened);
  // Awaited here because the blobs can be kept only for documents loaded after the script is
  // added.
  await keepObjectUrlBlobs(page);
  // Notes the text of every message bar that the page shows.
  await page.addInitScript(() => {
    // The list belongs to one document: a reload runs the script again and starts an empty one.
    const shown: string[] = [];
    Object.assign(window, { shownMessages: shown });
    // Observes the document itself, since the script runs before the page has a body. Noting bars
    // as they are added catches those that have gone again by the time a test looks.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains("snack-bar")) {
            shown.push(node.textContent);
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
});
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(async () => {
  await server.close();
});

/** Takes from every page loaded from now on the origin private file system, and IndexedDB too. */
async function takeStorage(withIndexedDb: boolean): Promise<void> {
  // `true` leaves IndexedDB in place and `false` takes it away as well. The flag is passed as an
  // argument because the function runs in the page, where this scope's variables do not exist.
  await page.addInitScript((keepIndexedDb) => {
    const storage: Partial<StorageManager> = StorageManager.prototype;
    // The method lives on the prototype, so deleting it there takes it from `navigator.storage`.
    delete storage.getDirectory;
    // `indexedDB` has a getter and no setter, so a plain assignment would not replace it.
    if (!keepIndexedDb) Object.defineProperty(window, "indexedDB", { value: undefined });
  }, withIndexedDb);
}

/** The paths of the files that the app keeps in IndexedDB. */
function indexedDbFiles(): Promise<string[]> {
  return page.evaluate(async () => {
    // With no version given, the database opens at the version it already has.
    const opening = indexedDB.open("kelvora-files");
    const database = await new Promise<IDBDatabase>((resolve) => {
      opening.onsuccess = () => {
        resolve(opening.result);
      };
    });
    const store = database.transaction("entries").objectStore("entries");
    // Both requests belong to one transaction and finish in the order made, so once the values are
    // there the keys are too.
    const [keys, values] = [store.getAllKeys(), store.getAll()];
    await new Promise((resolve) => {
      values.onsuccess = resolve;
    });
    database.close();
    // Both lists come in key order, so the same index pairs a path with its value. Entries whose
    // value is "directory" are folders and are dropped.
    return keys.result
      .filter((_key, at) => values.result[at] !== "directory")
      .map(String)
      .sort();
  });
}

function shownMessages(): Promise<string[]> {
  return page.evaluate(() => [...(Reflect.get(window, "shownMessages") as string[])]);
}

async function stopAndPlayAgain(): Promise<void> {
  await deck(page).stop.click();
  // Waiting for the stop to take hold keeps `playFromStart` from taking the first run's pause
  // button and position for those of the second.
  await expect.poll(() => deck(page).stop.isDisabled()).toBe(true);
  await playFromStart(page);
}

describe("a browser without the origin private file system", () => {
  it("keeps a picked TAP and its WAV in IndexedDB, plays it, and after stop from there", async () => {
    await takeStorage(true);
    await openDeckFor(page, server.origin, CODELOAD);

    await playFromStart(page);

    // The same converter, run here on the same bytes, gives the WAV that the page must have
    // loaded, byte for byte.
    const expected = ZxTape.read(CODELOAD_BYTES).toWavBytes();
    expect(Buffer.from(await loadedSound(page)).equals(expected)).toBe(true);
    // The tape played is kept on the shelf too, a copy of it beside the shelf's index.
    await expect
      .poll(indexedDbFiles)
      .toEqual([
        "/documents/shelf/shelf.json",
        `/documents/shelf/tape-${createHash("sha512").update(CODELOAD_BYTES).digest("hex").slice(0, 32)}/1/${CODELOAD}`,
        `/tmp/file_picker/${CODELOAD}`,
        cachedWavPath(CODELOAD_BYTES),
      ]);
    await stopAndPlayAgain();
    expect(Buffer.from(await loadedSound(page)).equals(expected)).toBe(true);
    expect((await audioState(page)).paused).toBe(false);
    // IndexedDB still keeps the tapes for later visits, so the warning would be untrue here.
    expect(await shownMessages()).not.toContain(VISIT_ONLY);
  });

  it("keeps tapes in memory without IndexedDB either, says so once, and plays a picked TAP", async () => {
    await takeStorage(false);
    await openDeckFor(page, server.origin, CODELOAD);

    await playFromStart(page);
    await stopAndPlayAgain();

    const expected = ZxTape.read(CODELOAD_BYTES).toWavBytes();
    expect(Buffer.from(await loadedSound(page)).equals(expected)).toBe(true);
    expect((await audioState(page)).paused).toBe(false);
    // The tape is played twice, yet the warning may come only once.
    expect((await shownMessages()).filter((text) => text === VISIT_ONLY)).toHaveLength(1);
  });
});

describe("a browser without Web Locks", () => {
  it("deletes the WAVs of the run before at start-up", async () => {
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, "locks");
    });
    await openDeckFor(page, server.origin, CODELOAD);
    await playFromStart(page);
    // Playback can start before the WAV is written, so a reload without this wait might leave
    // nothing to delete.
    await storedFileOnceWritten(page, cachedWavPath(CODELOAD_BYTES));
    // The empty list expected at the end proves a deletion only because the WAV is seen here
    // first; a missing folder would list as empty too.
    expect(await storedFileNames(page, "/tmp/tapes")).toEqual([cachedWavName(CODELOAD_BYTES)]);

    // The reload keeps the stored files and runs the init script again, so the second start has no
    // Web Locks either.
    await page.reload();
    await page.locator(".splash-screen").waitFor();

    // Polled, since the splash screen may show before the deletion is done.
    await expect.poll(() => storedFileNames(page, "/tmp/tapes")).toEqual([]);
  });
});
