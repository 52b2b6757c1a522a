import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startPanelServer } from "../playback/panel-server.ts";
import { cachedWavName } from "../cached-wav.ts";
import { readFixtureTape } from "../tapes.ts";
import { phonePagesForTests } from "./browser.ts";
import { longPress, shownFile, swipe } from "./file-strip.ts";
import { saveScreenshot } from "./screenshot.ts";
import { audioState, deck, playFromStart, soundSeconds, storedFileNames } from "./tape-deck.ts";

/** The stand-in's title with three tape files: a TAP, a TZX and a longer TZX. */
const TITLE = "0900001";
/**
 * In the strip's order, so an index here is also the number of the dot. The second name holds `#`,
 * `%` and `?`, which mean something else in a URL unless they are encoded.
 */
const FILE_NAMES = [
  "zmb-hello (1984)(Kelvora).tap",
  "Hello #2 (100%)(Kelvora)[a?].tzx",
  "Jackpot (2019)(Kelvora).tzx",
];

let panel: Awaited<ReturnType<typeof startPanelServer>>;
let page: Page;

beforeAll(async () => {
  panel = await startPanelServer();
});
afterAll(async () => {
  await panel.close();
});
phonePagesForTests(async (opened) => {
  ({ page } = opened);
  // Must be in place before `goto`, because it answers that very navigation. It compares the path
  // alone, so the query that picks the title does not matter.
  await page.route(
    (url) => url.pathname === "/deck",
    (route) => route.fulfill({ contentType: "text/html", body: panel.page }),
  );
  await page.goto(panel.deckUrl(TITLE));
  await page.locator(".tape-player .control-buttons").waitFor();
});

/** Has the page count the downloads it starts. */
function countDownloads(): { readonly count: number } {
  // The caller gets this object and not a copy of the number, so it also sees downloads that start
  // after the call.
  const downloads = { count: 0 };
  page.on("download", () => {
    downloads.count += 1;
  });
  return downloads;
}

describe("the file strip of a catalogue title", () => {
  it("shows one page and one dot per tape file, and swipes from the last file on to the first", async () => {
    expect(await page.locator(".file-dots__dot").count()).toBe(3);
    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[0], dot: 0 });
    await saveScreenshot(page, "tape-deck-three-files");

    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[1], dot: 1 });
    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[2], dot: 2 });
    // From dot 2 the strip wraps round to dot 0; the backward swipe below, asked for with `true`,
    // goes from 0 to 2.
    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[0], dot: 0 });
    await swipe(page, true);
    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[2], dot: 2 });
  });

  it("holds still while a tape is away from its start, and swipes again after stop", async () => {
    await playFromStart(page);

    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[0], dot: 0 });

    await deck(page).stop.click();
    // A disabled stop button tells that the tape is back at its start. A swipe before that could
    // still find the strip held.
    await expect.poll(() => deck(page).stop.isDisabled()).toBe(true);
    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[1], dot: 1 });
  });

  it("comes back to a converted file and plays it without converting again", async () => {
    await playFromStart(page);
    await deck(page).stop.click();
    await expect.poll(() => deck(page).stop.isDisabled()).toBe(true);
    await swipe(page);
    await swipe(page, true);
    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[0], dot: 0 });
    // Set up after the first conversion, so that only the second play is watched. The observer
    // notes a spinner even if it is gone again before the test looks, and `||=` keeps the note
    // once it is true.
    await page.evaluate(() => {
      const seen = { spinner: false };
      Object.assign(window, { seen });
      new MutationObserver(() => {
        seen.spinner ||= document.querySelector('[role="progressbar"]') !== null;
      }).observe(document.body, { subtree: true, childList: true });
    });

    await playFromStart(page);

    expect(await page.evaluate(() => JSON.stringify(Reflect.get(window, "seen")))).toBe(
      '{"spinner":false}',
    );
  });

  it("vibrates on a long press, hands the tape file over as a download, and says so", async () => {
    await page.evaluate(() => {
      const vibrations: unknown[] = [];
      Object.assign(window, { vibrations });
      // `push` returns the new length, so the replacement gives `true`, as the browser's own
      // `vibrate` does when it accepts a pattern.
      navigator.vibrate = (pattern) => vibrations.push(pattern) > 0;
    });
    // Not awaited yet: the wait has to begin before the press, or a quick download could start
    // unseen.
    const downloaded = page.waitForEvent("download");

    await longPress(page);

    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(FILE_NAMES[0]);
    expect(new Uint8Array(await readFile(await download.path()))).toEqual(
      readFixtureTape("zmb-hello.tap"),
    );
    await expect.poll(() => page.getByRole("status").innerText()).toBe("Tape file saved.");
    const vibrations = await page.evaluate(() => {
      const recorded: unknown = Reflect.get(window, "vibrations");
      return recorded;
    });
    expect(vibrations).toHaveLength(1);
    // The long press must not count as a swipe.
    expect(await shownFile(page)).toEqual({ name: FILE_NAMES[0], dot: 0 });
  });
});

describe("a title with two different tape files of the same name", () => {
  const hello = readFixtureTape("zmb-hello.tap");
  const codeload = readFixtureTape("zmb-codeload.tap");

  it("plays each file's own tape, downloading and converting both", async () => {
    await page.goto(panel.deckUrl("0900003"));
    await page.locator(".tape-player .control-buttons").waitFor();
    await playFromStart(page);
    await deck(page).stop.click();
    await expect.poll(() => deck(page).stop.isDisabled()).toBe(true);

    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: "Twin (1984)(Kelvora).tap", dot: 1 });
    await playFromStart(page);
    // Three digits allow a difference below 0.0005 seconds. The length of the sound is what tells
    // the twins apart here, since their names are equal.
    expect((await audioState(page)).duration).toBeCloseTo(await soundSeconds(codeload), 3);
    await deck(page).stop.click();
    await expect.poll(() => deck(page).stop.isDisabled()).toBe(true);
    await swipe(page, true);

    // Polled because the sound of the first file may take a moment to come back after the swipe.
    await expect
      .poll(async () => (await audioState(page)).duration)
      .toBeCloseTo(await soundSeconds(hello), 3);
    // Guards the checks above: if the two tapes were less than half a second apart in length, the
    // duration would be weak proof of which one is on the deck.
    expect(await soundSeconds(hello)).not.toBeCloseTo(await soundSeconds(codeload), 0);
    // The cached names are worked out from the tapes' bytes, so two files that share a name still
    // get an entry each. The list is sorted because `toEqual` compares by position.
    await expect
      .poll(() => storedFileNames(page, "/tmp/tapes"))
      .toEqual([cachedWavName(hello), cachedWavName(codeload)].sort());
    // The requests carry encoded names, so they are decoded before the comparison with the plain
    // one.
    const twinDownloads = panel.standin.requests
      .map(({ url }) => decodeURIComponent(url))
      .filter((url) => url.startsWith("/download/") && url.endsWith("/Twin (1984)(Kelvora).tap"));
    // Exactly two downloads, in the order the files were shown, from two different folders.
    // Swiping back to the first twin therefore fetched nothing again.
    expect(twinDownloads.map((url) => url.includes("/Utilities/"))).toEqual([false, true]);
  });
});

// Both answers have status 200, so the status cannot tell them from a tape; the app has to look at
// what came.
describe.each([
  ["an empty body", { status: 200, body: "" }],
  [
    "an HTML page",
    { status: 200, body: "<!doctype html><title>Not found</title>", contentType: "text/html" },
  ],
])("a catalogue file for which the archive sends %s with 200", (_body, answer) => {
  beforeEach(() => {
    panel.standin.setMode(answer);
  });
  afterEach(() => {
    panel.standin.setMode();
  });

  it("is not available to play: it is neither converted nor stored", async () => {
    await deck(page).play.click();

    await expect
      .poll(() => page.getByRole("alert").innerText())
      .toBe("The tape file is not available.");
    // Read once the alert is up, when the failed attempt has been reported.
    expect(await storedFileNames(page, "/tmp/tapes")).toEqual([]);
  });

  it("is not available to save: a long press saves nothing and says so", async () => {
    // Counting starts before the press, so a download that begins at once is not missed.
    const downloads = countDownloads();

    await longPress(page);

    await expect
      .poll(() => page.getByRole("alert").innerText())
      .toBe("The tape file is not available.");
    expect(downloads.count).toBe(0);
    expect(await page.getByRole("status").count()).toBe(0);
  });
});
