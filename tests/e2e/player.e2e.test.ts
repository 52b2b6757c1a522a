import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standinForTests } from "../../tools/standin/standin-for-tests.ts";
import { fixturePath } from "../fixture-path.ts";
import { pickFile } from "./app-page.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { NARROW_PHONE, PHONE_VIEWPORT, phonePagesForTests } from "./browser.ts";
import { openPlayerFor, openTitleFromSearch, playerScreen } from "./player-page.ts";
import { saveScreenshot } from "./screenshot.ts";
import { searchFor, searchScreen } from "./search-page.ts";
import { audioState, deck } from "./tape-deck.ts";

/**
 * One tape under two names: the fixture is picked under the first, and once the catalogue has
 * recognised it the file strip shows the second.
 */
const KNOWN_TZX = "turbo-rom-hello.tzx";
const KNOWN_TZX_TOSEC_NAME = "Hello #2 (100%)(Kelvora)[a?].tzx";
const UNKNOWN_TZX = "pulses-hello.tzx";
/**
 * Written in decoded form, since `downloadsSince` decodes the addresses before they are compared.
 */
const ALIEN_HELLO_TAP_DOWNLOAD =
  "/download/zx_spectrum_tosec_set_september_2023/Games.zip/Games/zmb-hello/zmb-hello (1984)(Kelvora).tap";
const TEST_TAPES_PAGE = "https://zxinfo.dk/details/0900001?source=kelvora";
/** The title's screenshot, which the stand-in serves through the relay. */
const TEST_TAPES_SCREEN = "/relay/media/zxscreens/0900001/KelvoraTestTapes-load.png";

const standin = standinForTests();
let server: AppServer;
let unreachable: AppServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await startAppServer(standin.origin);
  unreachable = await startAppServer();
});
afterAll(async () => {
  await Promise.all([server.close(), unreachable.close()]);
});
phonePagesForTests(async (opened) => {
  ({ context, page } = opened);
  // The catalogue's web site is out of reach here; its pages get a stand-in answer.
  await context.route("https://zxinfo.dk/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>ZXInfo</title>" }),
  );
});

/** The archive downloads the stand-in has seen since it had seen `since` requests, decoded. */
function downloadsSince(since: number): string[] {
  // With `since` at 5 the slice starts at the sixth request, so what earlier steps asked for is
  // left out. The order is kept and repeats stay in, which lets a test tell one download from two.
  return standin.requests
    .slice(since)
    .map((request) => decodeURIComponent(request.url))
    .filter((url) => url.startsWith("/download/"));
}

function catalogueRequests(): string[] {
  // Covers the whole list, so a test compares two calls, one before and one after the step in
  // question.
  return standin.requests.map((request) => request.url).filter((url) => url.startsWith("/v3/"));
}

/** Plays the deck's tape from its start and waits until the sound position has left zero. */
async function playUntilTheTapeMoves(): Promise<void> {
  const controls = deck(page);
  await controls.play.click();
  // The first press has to fetch and convert the tape before the pause button appears, which takes
  // longer than a mere change of buttons.
  await controls.pause.waitFor({ timeout: 20_000 });
  await expect.poll(controls.position).toBeGreaterThan(0);
}

describe("a catalogue title", () => {
  it("shows its details, then plays its tape file from the panel", async () => {
    const screen = playerScreen(page);
    // Noted before the search, so a tape fetched too early, while the title opens, would show up
    // in the list of downloads as well.
    const seen = standin.requests.length;
    await openTitleFromSearch(page, server.origin, "alien", "Alien Hello");

    await screen.title.filter({ hasText: "Alien Hello" }).waitFor();
    expect(new URL(page.url()).searchParams.get("idOrPath")).toBe("0900002");
    expect(await screen.yearAndGenre.innerText()).toBe("1984 • Arcade");
    // Votes, score and price, in that order; each value that the catalogue lacks shows as "n/a".
    expect(await screen.numbers.allInnerTexts()).toEqual(["n/a", "n/a", "n/a"]);
    expect(await screen.remarks.innerText()).toBe(
      "A tiny program that greets the player.\nSaved twice: as a plain tape and with turbo blocks. Sound & vision by Ada & Bo.\nIts tapes are also on Kelvora Test Tapes.",
    );
    // The selector `*` finds every element inside the remarks, so this proves the link to be the
    // only markup and the rest plain text.
    expect(await screen.remarks.locator("*").allTextContents()).toEqual(["Kelvora Test Tapes"]);
    expect(await screen.remarks.getByRole("link").textContent()).toBe("Kelvora Test Tapes");
    expect(await page.title()).toBe("Alien Hello – Kelvora");
    // `textContent` keeps the line breaks as they are in the data, where `innerText` would give
    // them as rendered.
    expect(await screen.authors.textContent()).toBe("· Ada Tape - Creator\r\n· Bo Beeper - Music");
    // The height over the line height gives the number of lines: 40 px over 20 px makes 2.
    // `parseFloat` drops the unit, and the rounding below absorbs fractions of a pixel.
    const lines = await screen.authors.evaluate(
      (authors) =>
        authors.getBoundingClientRect().height / parseFloat(getComputedStyle(authors).lineHeight),
    );
    expect(Math.round(lines)).toBe(2);
    expect(await screen.screenshotCaptions.allInnerTexts()).toEqual([
      "Loading screen",
      "In-game screen",
    ]);
    expect(await screen.files.allTextContents()).toEqual([
      "zmb-hello (1984)(Kelvora).tap",
      KNOWN_TZX_TOSEC_NAME,
    ]);
    expect(await screen.selectedFile.textContent()).toBe("zmb-hello (1984)(Kelvora).tap");
    await saveScreenshot(page, "player-catalogue-title");

    await playUntilTheTapeMoves();

    // A single download, of the selected file: the other file in the strip is not fetched ahead.
    expect(downloadsSince(seen)).toEqual([ALIEN_HELLO_TAP_DOWNLOAD]);
  });

  it("downloads its tape file again on the next press of play after a failed download", async () => {
    const screen = playerScreen(page);
    await openTitleFromSearch(page, server.origin, "alien", "Alien Hello");
    await screen.title.filter({ hasText: "Alien Hello" }).waitFor();
    const seen = standin.requests.length;
    // Set once the details are loaded, so that the failure hits the download of the tape and not
    // the title.
    standin.setMode({ status: 503 });

    await deck(page).play.click();
    await expect
      .poll(() => page.getByRole("alert").innerText())
      .toBe("The tape file is not available.");
    standin.setMode();
    await playUntilTheTapeMoves();

    // Exactly two requests for the same file: the failed one was not kept as a result, nor was it
    // repeated before the second press.
    expect(downloadsSince(seen)).toEqual([ALIEN_HELLO_TAP_DOWNLOAD, ALIEN_HELLO_TAP_DOWNLOAD]);
  });

  it("opens an entry its remarks link to above itself, and back by the app or the browser returns to it", async () => {
    const screen = playerScreen(page);
    const controls = deck(page);
    // Looked up anew at each use, and within the page that is not hidden, so it still finds the
    // right link after the other title has covered this one and gone.
    const link = screen.remarks.getByRole("link", { name: "Kelvora Test Tapes" });
    const firstTitleShown = async () => {
      await screen.title.filter({ hasText: "Alien Hello" }).waitFor();
      expect(new URL(page.url()).searchParams.get("idOrPath")).toBe("0900002");
      // Counts covered players too, so 1 means that the title opened above this one was removed
      // and not merely hidden.
      expect(await page.locator(".player-screen").count()).toBe(1);
    };
    await openTitleFromSearch(page, server.origin, "alien", "Alien Hello");
    await screen.title.filter({ hasText: "Alien Hello" }).waitFor();
    await playUntilTheTapeMoves();

    await link.click();
    await screen.title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();
    expect(new URL(page.url()).searchParams.get("idOrPath")).toBe("0900001");
    expect(await screen.remarks.innerText()).toBe(
      "Tapes of the test fixtures, served by the stand-in archive.",
    );
    expect(await page.locator(".player-screen").count()).toBe(2);
    // The covered title's tape waits, paused where it was, so that only one deck sounds.
    await expect.poll(async () => (await audioState(page, 0)).paused).toBe(true);
    // Index 0 is the first audio element of the page, which belongs to the covered title's deck.
    const left = (await audioState(page, 0)).currentTime;
    expect(left).toBeGreaterThan(0);

    await screen.back.click();
    await firstTitleShown();
    await controls.play.waitFor();
    // Exact equality is right for a paused sound. A deck built anew on the way back would stand at
    // 0 instead.
    expect((await audioState(page, 0)).currentTime).toBe(left);

    // The second round leaves through the browser's history, which has to end in the same state as
    // the app's own button.
    await link.click();
    await screen.title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();
    await page.goBack();
    await firstTitleShown();

    // One more step back leaves the first title as well, and the search is still there with its
    // hit.
    await screen.back.click();
    await page.waitForURL((url) => url.pathname === "/search");
    await searchScreen(page).hit("Alien Hello").waitFor();
    expect(await page.locator(".player-screen").count()).toBe(0);
  });

  it("shows the details and the no-tapes note for a title without tape files", async () => {
    const screen = playerScreen(page);
    await openTitleFromSearch(page, server.origin, "manic", "Manic Miner ZX81");

    await screen.title.filter({ hasText: "Manic Miner ZX81" }).waitFor();
    await screen.noTapes.waitFor();
    // The line is left out when neither part is known, so it is counted: reading its text would
    // wait for an element that does not come.
    expect(await screen.yearAndGenre.count()).toBe(0);
    expect(await screen.numbers.allInnerTexts()).toEqual(["n/a", "n/a", "n/a"]);
    expect(await page.locator(".tape-player").count()).toBe(0);
    expect(await screen.menu.isVisible()).toBe(true);
    await saveScreenshot(page, "player-no-tapes");
  });

  it("shows the error view when the catalogue has no such entry, and retry loads it", async () => {
    const screen = playerScreen(page);
    const hit = await searchFor(page, server.origin, "alien", "Alien Hello");
    // Switched after the search has found the hit and before the click, so it is the entry's
    // request that fails and not the search.
    standin.setMode({ status: 404 });
    await hit.click();

    await screen.error.waitFor();
    standin.setMode();
    await screen.retry.click();

    await screen.title.filter({ hasText: "Alien Hello" }).waitFor();
    expect(await screen.yearAndGenre.innerText()).toBe("1984 • Arcade");
  });
});

describe("a local tape the catalogue knows", () => {
  it("shows the catalogue's details and plays the catalogue's file", async () => {
    const screen = playerScreen(page);
    const seen = standin.requests.length;
    await openPlayerFor(page, server.origin, KNOWN_TZX);

    await screen.title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();
    expect(await screen.yearAndGenre.innerText()).toBe("1984 • Utility: Test");
    expect(await screen.numbers.allInnerTexts()).toEqual(["3", "7.0", "1.99£"]);
    // The snapshot holds what a screen reader is given: the labels come with the numbers here,
    // while the visible texts above are the bare values.
    expect(await screen.spokenNumbers.ariaSnapshot()).toBe(
      '- paragraph: "Votes: 3 Score: 7.0 Price: 1.99£"',
    );
    expect(await screen.remarks.innerText()).toBe(
      "Tapes of the test fixtures, served by the stand-in archive.",
    );
    expect(await screen.authors.textContent()).toBe("· Kelvora Team - Creator\r\n· Nobody");
    expect(await screen.screenshotCaptions.allInnerTexts()).toEqual(["Loading screen"]);
    const picture = page.getByRole("img", { name: "Loading screen" });
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(256);
    expect(await picture.getAttribute("src")).toBe(`${server.origin}${TEST_TAPES_SCREEN}`);
    expect(await screen.menu.isVisible()).toBe(true);
    expect(await screen.files.allTextContents()).toEqual([
      "zmb-hello (1984)(Kelvora).tap",
      KNOWN_TZX_TOSEC_NAME,
      "Jackpot (2019)(Kelvora).tzx",
    ]);
    // The selection follows the tape that was picked: it is the second file in the strip, not the
    // first.
    expect(await screen.selectedFile.textContent()).toBe(KNOWN_TZX_TOSEC_NAME);
    await saveScreenshot(page, "player-recognised-tape");

    await playUntilTheTapeMoves();

    // The tape was picked from disk, yet playing it fetches the catalogue's copy under the
    // catalogue's name.
    expect(downloadsSince(seen)).toEqual([
      `/download/zx_spectrum_tosec_set_september_2023/Games.zip/Games/Hello #2/${KNOWN_TZX_TOSEC_NAME}`,
    ]);
    await saveScreenshot(page, "player-recognised-tape-playing");
  });
});

describe("the title in the app bar", () => {
  it("moves there and back when it is too long for the bar, and stands still when it fits", async () => {
    const screen = playerScreen(page);
    await openPlayerFor(page, server.origin, KNOWN_TZX);
    await screen.title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();
    const line = screen.title.locator(".marquee-text__line");
    // Reads the distance and the running animations together, so that both describe the same
    // layout.
    const movement = () =>
      line.evaluate((element) => ({
        distance: getComputedStyle(element).getPropertyValue("--marquee-distance"),
        turns: element.getAnimations().map((turn) => {
          const timing = turn.effect?.getTiming();
          return [timing?.duration, timing?.iterations];
        }),
      }));

    await page.setViewportSize({ width: 600, height: 844 });
    await expect.poll(movement).toMatchObject({ turns: [] });
    await page.setViewportSize({ width: 320, height: 844 });

    // One turn takes 14 seconds and repeats without end. The poll gives the page time to notice
    // its new width.
    await expect.poll(movement).toMatchObject({ turns: [[14_000, Infinity]] });
    const { distance } = await movement();
    // The distance is what the text sticks out by: 300 px of text in a 220 px box give 80, and the
    // property then reads "-80px".
    const overflow = await screen.title.evaluate((title) => {
      const box = title.firstElementChild;
      return box === null ? 0 : box.scrollWidth - box.clientWidth;
    });
    expect(distance).toBe(`-${String(overflow)}px`);
    // Guards the comparison above, which a title that fits could pass with a distance of zero.
    expect(overflow).toBeGreaterThan(0);
  });
});

describe("a local tape the catalogue does not know", () => {
  // The servers are wrapped in functions because this table is built while the tests are declared,
  // before `beforeAll` has started either of them.
  it.each([
    ["the catalogue answers", () => server],
    ["the catalogue is out of reach", () => unreachable],
  ])(
    "plays as a local file with the still cassette, no menu and one file when %s",
    async (_, app) => {
      const screen = playerScreen(page);
      await openPlayerFor(page, app().origin, UNKNOWN_TZX);

      await screen.title.filter({ hasText: "Local file" }).waitFor();
      await screen.cassette.waitFor();
      // Collects one pair for each animation, not for each spool. Two pairs thus mean that both
      // spools have an animation, and "paused" at 0 that neither has begun to turn.
      const spools = await screen.cassette
        .locator(".cassette__spool")
        .evaluateAll((all) =>
          all.flatMap((spool) =>
            spool.getAnimations().map((turn) => [turn.playState, turn.currentTime]),
          ),
        );
      expect(spools).toEqual([
        ["paused", 0],
        ["paused", 0],
      ]);
      expect(await screen.menu.count()).toBe(0);
      expect(await screen.files.allTextContents()).toEqual([UNKNOWN_TZX]);

      await playUntilTheTapeMoves();
      // The two cases save under different names, so the second does not overwrite the picture of
      // the first.
      await saveScreenshot(page, `player-local-file-${app() === server ? "unknown" : "offline"}`);
    },
  );
});

describe("leaving the player", () => {
  it("returns home and stores the review time once, as in-app review is not available", async () => {
    const screen = playerScreen(page);
    const reviewDate = () => page.evaluate(() => localStorage.getItem("lastReviewDate"));
    await openPlayerFor(page, server.origin, UNKNOWN_TZX);
    await screen.title.filter({ hasText: "Local file" }).waitFor();
    // Nothing may be stored while the player is still open, so that the time found later comes
    // from leaving it.
    expect(await reviewDate()).toBeNull();

    await screen.back.click();
    await page.waitForURL((url) => url.pathname === "/");
    await expect.poll(reviewDate).not.toBeNull();
    const firstClose = Number(await reviewDate());
    expect(firstClose).toBeGreaterThanOrEqual(Date.parse("2026-01-01T12:00:00Z"));

    // Moves the page's clock on by 86,400,000 ms, a whole day, so that a time stored again on the
    // second leaving would differ clearly from the first.
    await page.clock.runFor(24 * 60 * 60 * 1000);
    // Picks the file on the home screen already open; opening the app anew is not needed here.
    await pickFile(page, "Choose a file", fixturePath("tapes", UNKNOWN_TZX));
    await screen.title.filter({ hasText: "Local file" }).waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/");
    expect(Number(await reviewDate())).toBe(firstClose);
  });
});

describe("the menu of a catalogue title", () => {
  it("opens the title's page in a new tab", async () => {
    const screen = playerScreen(page);
    await openPlayerFor(page, server.origin, KNOWN_TZX);
    await screen.title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();

    await screen.menu.click();
    await saveScreenshot(page, "player-menu");
    // The wait starts before the click and is awaited after it: a tab that opened before anyone
    // listened would be missed.
    const opened = context.waitForEvent("page");
    await screen.menuItem("Open on ZXInfo").click();

    const tab = await opened;
    await tab.waitForURL(TEST_TAPES_PAGE);
    // The new tab gets no handle on the app's window.
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    expect(await screen.menuItem("Open on ZXInfo").count()).toBe(0);
  });

  it("copies the page's address without a share sheet, and says so", async () => {
    // Reading the clipboard back needs a permission, which is granted for the app's origin alone.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: server.origin,
    });
    const screen = playerScreen(page);
    await openPlayerFor(page, server.origin, KNOWN_TZX);
    await screen.title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();
    // States the condition for this case: the browser offers no share sheet, so the menu has to
    // fall back on copying.
    expect(await page.evaluate(() => "share" in navigator)).toBe(false);

    await screen.menu.click();
    await screen.menuItem("Share").click();

    // More than one status element may be on the page, so the message is looked for among all
    // their texts.
    await expect.poll(() => page.getByRole("status").allInnerTexts()).toContain("Link copied");
    // The address copied is that of the title's page in the catalogue, not the app's own.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TEST_TAPES_PAGE);
    await saveScreenshot(page, "player-link-copied");
  });

  it("does not load the title again when the menu or the speed dialog opens over it", async () => {
    const screen = playerScreen(page);
    await openPlayerFor(page, server.origin, KNOWN_TZX);
    await screen.title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();
    await playUntilTheTapeMoves();
    // Copied once the title is loaded and its tape plays, so any later difference comes from the
    // menu or the dialog.
    const requests = catalogueRequests();
    await page.evaluate(() => {
      const seen = { loading: false };
      // Hung on the window so that a later `evaluate`, which shares no variables with this one,
      // can find it again.
      Object.assign(window, { seen });
      new MutationObserver(() => {
        // Once true the flag stays true, so a loading view that came and went between two steps is
        // still recorded.
        seen.loading ||= document.querySelector(".loading-progress") !== null;
      }).observe(document.body, { subtree: true, childList: true });
    });

    await screen.menu.click();
    await screen.menuItem("Share").waitFor();
    await page.keyboard.press("Escape");
    await screen.menuItem("Share").waitFor({ state: "hidden" });
    const controls = deck(page);
    await controls.speed.click();
    const dialog = page.getByRole("dialog", { name: "Playback speed" });
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "hidden" });

    expect(catalogueRequests()).toEqual(requests);
    expect(await page.evaluate((): unknown => Reflect.get(window, "seen"))).toEqual({
      loading: false,
    });
    expect(await controls.pause.isVisible()).toBe(true);
    // A position that still grows shows that the deck kept playing and was not rebuilt behind the
    // overlays.
    const position = await controls.position();
    await expect.poll(controls.position).toBeGreaterThan(position);
  });
});

/** Whether two boxes of the page share any of their area. */
function overlap(a: Box, b: Box): boolean {
  // Two boxes overlap when their spans cross both ways, across and down. The comparisons are
  // strict, so boxes that just touch do not count: with one ending at x 10 and the other starting
  // there, `10 < 10` is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The box of the message bar showing `text`, once it shows. */
async function barBox(text: string): Promise<Box> {
  const bar = page.locator(".snack-bar").filter({ hasText: text });
  await bar.waitFor();
  // Playwright gives null for an element that is not visible, for instance a bar that has gone
  // since the wait.
  const box = await bar.boundingBox();
  if (box === null) throw new Error(`the bar "${text}" has no box`);
  return box;
}

describe.each([PHONE_VIEWPORT, NARROW_PHONE])("the player's message bars at %o", (viewport) => {
  it("show the deck's and the menu's in one place, clear of the deck's controls", async () => {
    await page.setViewportSize(viewport);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: server.origin,
    });
    const screen = playerScreen(page);
    await openPlayerFor(page, server.origin, KNOWN_TZX);
    await screen.title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();

    // The deck's save button says that the tape is saved; the menu's share, that the link is copied.
    await playUntilTheTapeMoves();
    await page.getByRole("button", { name: "Save tape file" }).click();
    // Measured at once, while the first bar shows, as the share that follows brings up another
    // message.
    const saved = await barBox("Tape file saved.");
    await screen.menu.click();
    await screen.menuItem("Share").click();
    const copied = await barBox("Link copied");

    const controls = await page.locator(".control-buttons button").evaluateAll((buttons) =>
      buttons.map((button): Box => {
        const { x, y, width, height } = button.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    // Without this count a selector that found nothing would let the overlap check below pass with
    // no controls to compare.
    expect(controls.length).toBe(3);
    // The lower edges are compared, not the upper ones, so a message that wraps onto more lines
    // may grow upwards. A precision of 0 digits allows a difference of less than half a pixel.
    expect(copied.y + copied.height).toBeCloseTo(saved.y + saved.height, 0);
    expect([copied.x, copied.width]).toEqual([saved.x, saved.width]);
    for (const bar of [saved, copied]) {
      // Comparing a filtered list with an empty one makes a failure print the boxes of the covered
      // controls.
      expect(controls.filter((control) => overlap(bar, control))).toEqual([]);
    }
  });
});

describe("loading", () => {
  it("shows the error view when the description is broken, and retry loads the title", async () => {
    const descriptions = `${server.origin}/relay/catalogue/v3/games/**`;
    // The answer arrives as a success with valid JSON, but holds nothing besides the id, so it
    // tests how the app reads a description and not how it meets a failed request.
    await context.route(descriptions, (route) =>
      route.fulfill({ contentType: "application/json", body: '{"_id":"0900001"}' }),
    );
    const screen = playerScreen(page);
    await openPlayerFor(page, server.origin, KNOWN_TZX);

    await screen.error.waitFor();
    expect(await screen.back.isVisible()).toBe(true);
    await saveScreenshot(page, "player-error");
    await context.unroute(descriptions);
    await screen.retry.click();

    await screen.title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();
    expect(await screen.yearAndGenre.innerText()).toBe("1984 • Utility: Test");
  });

  it("shows the loading view while the catalogue is silent", async () => {
    // Set before the tape is picked, so that the catalogue is silent from the very first question
    // about the file.
    standin.setMode("stall");
    const screen = playerScreen(page);
    await openPlayerFor(page, server.origin, KNOWN_TZX);

    await screen.loading.waitFor();
    await saveScreenshot(page, "player-loading");
    // The file check is given 10 s before the tape plays as the user's own file.
    await screen.title.filter({ hasText: "Local file" }).waitFor({ timeout: 30_000 });
  });
});
