import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { audio2tape } from "../audio2tape.ts";
import { dataBlocksOf } from "../data-blocks.ts";
import { startPanelServer } from "../playback/panel-server.ts";
import { readFixtureTape } from "../tapes.ts";
import { phonePagesForTests } from "./browser.ts";
import { saveScreenshot } from "./screenshot.ts";
import { longPress, shownDetails, shownFile, swipe } from "./file-strip.ts";
import {
  audioState,
  deck,
  keepObjectUrlBlobs,
  loadedSound,
  playFromStart,
  soundSeconds,
} from "./tape-deck.ts";

/** The stand-in's title with release files only: a ZIP of a tape and a text, a TAP, a denied TZX. */
const RELEASES_ONLY = "0900005";
/** The stand-in's title with a ZIP of two tapes, a ZIP of a text alone, then a TOSEC tape. */
const TWO_SIDES = "0900006";
const DENIED = "The rights holder does not allow this tape to be handed out.";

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
  await keepObjectUrlBlobs(page);
  // Matches on the path alone, so the title's address may carry anything else without missing the
  // panel's page.
  await page.route(
    (url) => url.pathname === "/deck",
    (route) => route.fulfill({ contentType: "text/html", body: panel.page }),
  );
});

async function openDeck(id: string): Promise<void> {
  await page.goto(panel.deckUrl(id));
  // The strip must be visible before a test counts dots or takes the log's length, or it could act
  // on a deck still loading.
  await page.locator(".file-strip__page").first().waitFor();
}

/** The stand-in's requests since `seen`, their paths decoded. */
function requestsSince(seen: number): string[] {
  // Decoding lets expectations be written with plain spaces, as %20 becomes a space; a literal +
  // stays as it is.
  return panel.standin.requests.slice(seen).map(({ url }) => decodeURIComponent(url));
}

describe("a title with release files only", () => {
  it("names each file with its release, and plays the first from its ZIP through the relay", async () => {
    await openDeck(RELEASES_ONLY);
    expect(await page.locator(".file-dots__dot").count()).toBe(3);
    expect(await shownFile(page)).toEqual({ name: "ReleaseRally.tzx.zip", dot: 0 });
    expect(await shownDetails(page)).toEqual(["Kelvora Soft · original", "SpeedLock 2"]);
    await saveScreenshot(page, "tape-deck-release-file");
    // Taken after the deck has opened, so that the exact list below holds only what playing asked
    // for.
    const seen = panel.standin.requests.length;

    await playFromStart(page);

    const tape = readFixtureTape("glued-hello.tzx");
    expect(requestsSince(seen)).toEqual(["/zxdb/sinclair/entries/0900005/ReleaseRally.tzx.zip"]);
    expect((await audioState(page)).duration).toBeCloseTo(await soundSeconds(tape), 3);
    // Compares the blocks recovered from the sound, not file bytes, so it shows that the right
    // data is played and not just a sound of the right length.
    expect(dataBlocksOf(await audio2tape(await loadedSound(page)))).toEqual(dataBlocksOf(tape));
    // This ZIP holds a single tape beside its text, so its place is not split and the count stays
    // at three.
    expect(await page.locator(".file-dots__dot").count()).toBe(3);
  });

  it("plays a file of the World of Spectrum mirror, its name's + escaped", async () => {
    await openDeck(RELEASES_ONLY);
    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: "Release Rally+.tap.zip", dot: 1 });
    expect(await shownDetails(page)).toEqual(["Kelvora Soft · original"]);
    const seen = panel.standin.requests.length;

    await playFromStart(page);

    expect((await audioState(page)).duration).toBeCloseTo(
      await soundSeconds(readFixtureTape("zmb-hello.tap")),
      3,
    );
    // Only the mirror's paths are compared; other requests made while playing do not fail the
    // test.
    expect(requestsSince(seen).filter((url) => url.startsWith("/serve/"))).toEqual([
      "/serve/World_of_Spectrum_June_2017_Mirror/World of Spectrum June 2017 Mirror.zip/World of Spectrum June 2017 Mirror/sinclair/games/r/Release Rally+.tap.zip",
    ]);
  });

  it("says of a file that the rights holder keeps back that it may not be had, asking for nothing", async () => {
    await openDeck(RELEASES_ONLY);
    const seen = panel.standin.requests.length;

    // From dot 0 this lands on dot 2, the last of the three, where a plain swipe lands on dot 1.
    await swipe(page, true);

    expect(await shownFile(page)).toEqual({ name: "Perfect tape (TZX)", dot: 2 });
    expect(await shownDetails(page)).toEqual([
      "Budget Tapes · re-release",
      "Alkatraz",
      "The tape file is not available.",
    ]);
    await expect.poll(() => page.locator(".tape-player__refusal").innerText()).toBe(DENIED);
    await saveScreenshot(page, "tape-deck-denied-file");
    expect(await deck(page).play.count()).toBe(0);
    // With no play button left, a long press is the other way to ask for the file; it must give
    // the same refusal as an alert.
    await longPress(page);
    await expect.poll(() => page.getByRole("alert").innerText()).toBe(DENIED);
    // Covers both the swipe and the long press, since the log's length was taken before either.
    expect(requestsSince(seen)).toEqual([]);
  });
});

describe("a title whose release file is a ZIP of two tapes", () => {
  it("puts the two tapes in the ZIP's place once downloaded, each named by its entry", async () => {
    await openDeck(TWO_SIDES);
    expect(await page.locator(".file-dots__dot").count()).toBe(3);

    await playFromStart(page);

    // One ZIP gives way to its two tapes: 3 - 1 + 2 = 4 dots. The count changes only now because
    // the contents are unknown until the download.
    expect(await page.locator(".file-dots__dot").count()).toBe(4);
    expect(await shownFile(page)).toEqual({ name: "Twin Sides - Side 1.tzx", dot: 0 });
    // The ZIP's own name moves to the details, as the entry's name has taken its place as the
    // title.
    expect(await shownDetails(page)).toEqual(["TwinSides.tzx.zip", "Kelvora Soft · original"]);
    await saveScreenshot(page, "tape-deck-tape-of-a-zip");
    expect((await audioState(page)).duration).toBeCloseTo(
      await soundSeconds(readFixtureTape("turbo-rom-hello.tzx")),
      3,
    );
    await deck(page).stop.click();
    // Waits until the deck has really stopped, so that the swipe does not meet a tape still
    // playing.
    await expect.poll(() => deck(page).stop.isDisabled()).toBe(true);
    await swipe(page);
    expect(await shownFile(page)).toEqual({ name: "Twin Sides - Side 2.tap", dot: 1 });
    const seen = panel.standin.requests.length;
    await playFromStart(page);
    expect((await audioState(page)).duration).toBeCloseTo(
      await soundSeconds(readFixtureTape("zmb-codeload.tap")),
      3,
    );
    // The second tape comes out of the ZIP already downloaded for the first, so playing it asks
    // for nothing.
    expect(requestsSince(seen)).toEqual([]);
  });

  it("saves on a long press the first tape inside the ZIP, named by its entry", async () => {
    await openDeck(TWO_SIDES);
    // Listening starts before the press; a download that began sooner than the wait would be
    // missed.
    const downloaded = page.waitForEvent("download");

    await longPress(page);

    const download = await downloaded;
    expect(download.suggestedFilename()).toBe("Twin Sides - Side 1.tzx");
    expect(new Uint8Array(await readFile(await download.path()))).toEqual(
      readFixtureTape("turbo-rom-hello.tzx"),
    );
    // Saving downloads the ZIP just as playing does, so it also splits the ZIP into its two tapes.
    await expect.poll(() => page.locator(".file-dots__dot").count()).toBe(4);
  });

  it("fails a ZIP that holds no tape, saying so", async () => {
    await openDeck(TWO_SIDES);
    await swipe(page);
    // The first ZIP has not been downloaded here and still fills one place, which leaves this one
    // at dot 1.
    expect(await shownFile(page)).toEqual({ name: "TwinSidesNotes.tap.zip", dot: 1 });

    await deck(page).play.click();

    await expect.poll(() => page.getByRole("alert").innerText()).toBe("The archive holds no tape.");
  });
});
