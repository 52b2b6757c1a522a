/*
 * Registers Vitest suites that drive the tape player in a real browser and check search, playback,
 * seeking, the shelf, settings and offline use. The suites share one app server, one browser and
 * one temporary folder, while a fresh page is opened before each test. The helpers work through
 * DrivenPage: they wait until a target is shown, then click, focus or read it. Because the page
 * changes asynchronously, many checks are repeated in vi.waitFor until they hold or time out. The
 * seek bar counts in milliseconds and the audio element in seconds, hence the factors of 1000.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { standinForTests } from "../../tools/standin/standin-for-tests.ts";
import { startAppServer, type AppServer } from "../e2e/app-server.ts";
import { fixturePath } from "../fixture-path.ts";
import { makeTzx, type TzxBlockSpec } from "../tape-builders.ts";
import {
  clickOn,
  textOf,
  waitFor,
  waitForGone,
  waitForUrl,
  WAIT_MS,
  type DrivenPage,
  type EngineBrowser,
  type Target,
} from "./engine-page.ts";

const HELLO = fixturePath("tapes", "zmb-hello.tap");
const CODELOAD = fixturePath("tapes", "zmb-codeload.tap");
const HELLO_ZIP = fixturePath("tapes", "info-zip-hello.zip");
/**
 * Path and query without the origin, the form that address() returns, so it can be compared
 * whatever origin the server has.
 */
const ALIEN_HELLO_LINK = "/player?idOrPath=0900002&isRemote=true";
const STOPPED_HERE = "The tape stopped here. Press play when the program asks for the next part.";

/** Four seconds of pilot tone, of 2168 clock cycles of 3.5 MHz a pulse. */
const LONG_TONE: TzxBlockSpec = { id: 0x12, pulseLen: 2168, pulseCount: 4 * 1600 };
/**
 * At 3500 clock cycles a millisecond this is 2168 * 6400 / 3500, about 3964 ms. In the stopping
 * tape it is both where the stop lies and where the third block starts, since the stop block takes
 * no time.
 */
const LONG_TONE_MS = (LONG_TONE.pulseLen * LONG_TONE.pulseCount) / 3500;
/** A tone, a "stop the tape" block, and a tone after it. */
const STOPPING_TAPE = makeTzx([LONG_TONE, { id: 0x20, duration: 0 }, LONG_TONE]);

const HOME: Target = { css: ".home-screen" };
const CHOOSE_FILE: Target = { role: "button", name: "Choose a file" };
const DECK: Target = { css: ".tape-player .control-buttons" };
const PLAY: Target = { role: "button", name: "Play" };
const PAUSE: Target = { role: "button", name: "Pause" };
const STOP: Target = { role: "button", name: "Stop" };
const SPEED: Target = { role: "button", namePrefix: "Speed" };
const POSITION: Target = { role: "slider", name: "Position" };
const BLOCK_LIST: Target = { role: "button", name: "Tape blocks" };
const BLOCKS_DIALOG: Target = { role: "dialog", name: "Tape blocks" };
const SPEED_DIALOG: Target = { role: "dialog", name: "Playback speed" };
/**
 * The CSS part keeps the search inside a dialog, so a control of the same name elsewhere on the
 * page is not taken.
 */
const SPEED_SLIDER: Target = { css: "dialog *", role: "slider", name: "Playback speed" };
const OUTPUT_SETTINGS: Target = { role: "button", name: "Output settings" };
const SETTINGS_DIALOG: Target = { role: "dialog", name: "Output settings" };
const INVERT: Target = { role: "switch", name: "Invert polarity" };
const MACHINE_128K: Target = { role: "radio", name: "128K, +2, +3" };
const CLOSE: Target = { css: "dialog *", role: "button", name: "Close" };

/** What the deck's audio element reports. */
function audioState(page: DrivenPage) {
  // Runs in the page. Without an audio element the times are NaN and the state counts as paused,
  // so comparisons with them fail and the waits built on them go on polling.
  return page.evaluate(() => {
    const audio = document.querySelector("audio");
    return {
      currentTime: audio?.currentTime ?? Number.NaN,
      paused: audio?.paused ?? true,
      playbackRate: audio?.playbackRate ?? Number.NaN,
    };
  }, undefined);
}

/** The deck's position in milliseconds, as its seek bar holds it. */
async function position(page: DrivenPage): Promise<number> {
  const slider = await waitFor(page, POSITION);
  return page.evaluateOn(slider, (element) =>
    element instanceof HTMLInputElement ? element.valueAsNumber : Number.NaN,
  );
}

/** Whether the element for the target is checked, as a screen reader hears it. */
async function isChecked(page: DrivenPage, target: Target): Promise<boolean> {
  // Custom switches carry aria-checked while native inputs carry the checked property; either one
  // is enough.
  return page.evaluateOn(
    await waitFor(page, target),
    (element) =>
      element.getAttribute("aria-checked") === "true" ||
      (element instanceof HTMLInputElement && element.checked),
  );
}

/**
 * Moves the focus without a click, so that the key pressed next goes to this element and the
 * pointer changes nothing on the way.
 */
async function focus(page: DrivenPage, target: Target): Promise<void> {
  await page.evaluateOn(await waitFor(page, target), (element) => {
    if (element instanceof HTMLElement) element.focus();
  });
}

/** Waits until the audio element plays and its time moves on from where it was first seen. */
async function soundMovesOn(page: DrivenPage): Promise<void> {
  const first = await vi.waitFor(
    async () => {
      const state = await audioState(page);
      // Written as a negated comparison so that NaN, from a page without an audio element, also
      // counts as not started; `currentTime <= 0` would let it through.
      if (state.paused || !(state.currentTime > 0)) throw new Error("the sound has not started");
      return state.currentTime;
    },
    { timeout: WAIT_MS, interval: 100 },
  );
  // A second wait against the first time seen: one time above zero could be left from earlier
  // playing or a seek, and only a later one shows that the sound advances.
  await vi.waitFor(
    async () => {
      const state = await audioState(page);
      if (state.paused || !(state.currentTime > first)) throw new Error("the sound stands still");
    },
    { timeout: WAIT_MS, interval: 100 },
  );
}

/**
 * Presses play and waits until the deck offers pause, the sound moves on and the deck's seek bar
 * has left where it was.
 */
async function playAndHear(page: DrivenPage): Promise<void> {
  // Read before the click, so that the check also holds when play resumes from the middle of the
  // tape: the bar must pass this value, not just zero. The deck has to offer Play at this point.
  const from = await position(page);
  await clickOn(page, PLAY);
  await waitFor(page, PAUSE);
  await soundMovesOn(page);
  await vi.waitFor(
    async () => {
      expect(await position(page)).toBeGreaterThan(from);
    },
    { timeout: WAIT_MS, interval: 100 },
  );
}

/** Opens the app at `address` and waits for the screen past the splash. */
async function openApp(page: DrivenPage, address: string, screen: Target = HOME): Promise<void> {
  // A full page load even when the app is already open, so a second call in the same test also
  // works as a restart with the page's storage kept.
  await page.goto(address);
  await waitFor(page, screen);
}

/** Picks a file of this machine on home, which opens the player with its deck. */
async function pickTape(page: DrivenPage, path: string): Promise<void> {
  await page.pickFile(await waitFor(page, CHOOSE_FILE), path);
  await waitForUrl(page, (url) => url.pathname === "/player");
  await waitFor(page, DECK);
}

/** Sets the speed slider `steps` steps of 0.5 above 1.0x by keyboard, and closes the dialog. */
async function chooseSpeed(page: DrivenPage, steps: number): Promise<void> {
  await clickOn(page, SPEED);
  await focus(page, SPEED_SLIDER);
  // Home puts the slider at its lowest value, 1.0x, whatever speed was set before. Two steps then
  // give 1.0 + 2 * 0.5 = 2.0x.
  await page.press("Home");
  for (let step = 0; step < steps; step += 1) await page.press("ArrowRight");
  await page.press("Escape");
  // The dialog has to be gone before the caller goes on, or it could still cover the deck's
  // buttons.
  await waitForGone(page, SPEED_DIALOG);
}

/** Whether the page shows the text somewhere. */
function shows(page: DrivenPage, text: string): Promise<boolean> {
  return page.evaluate((wanted) => document.body.innerText.includes(wanted), text);
}

/** The address the page shows, without its origin. */
async function address(page: DrivenPage): Promise<string> {
  const url = new URL(await page.url());
  return url.pathname + url.search;
}

/** Searches the catalogue from home and opens the hit named `title`. */
async function openTitleFromSearch(page: DrivenPage, origin: string, typed: string, title: string) {
  await openApp(page, origin);
  await page.type(await waitFor(page, { role: "textbox", name: "Search by title" }), typed);
  await waitForUrl(page, (url) => url.pathname === "/search");
  // The search screen's field takes over from home's, with the focus and what was typed so far.
  const field: Target = { role: "combobox", name: "Search by title" };
  await vi.waitFor(
    async () => {
      // Yields an empty string until the field has the focus, so the wait below ends only when the
      // focus and the whole typed text have both arrived. Pressing Enter earlier could send it to
      // another element or search for part of the text.
      const value = await page.evaluateOn(await waitFor(page, field), (element) =>
        element instanceof HTMLInputElement && element === document.activeElement
          ? element.value
          : "",
      );
      expect(value).toBe(typed);
    },
    { timeout: WAIT_MS },
  );
  await page.press("Enter");
  await clickOn(page, { role: "button", name: title });
  await waitForUrl(page, (url) => url.pathname === "/player");
  await vi.waitFor(
    async () => {
      expect(await textOf(page, { css: ".player-screen h1" })).toContain(title);
    },
    { timeout: WAIT_MS },
  );
}

/**
 * The core journeys of a phone's user, in the browser that `launch` starts: the same steps and
 * checks in every engine.
 */
export function describeJourneys(launch: () => Promise<EngineBrowser>): void {
  // Obtained while the tests are collected, but its origin is read only in beforeAll.
  const standin = standinForTests();
  let server: AppServer;
  let browser: EngineBrowser;
  let page: DrivenPage;
  let folder: string;

  beforeAll(async () => {
    // None of the three needs another's result, so they start together; the destructuring relies
    // on the order of the list.
    [server, browser, folder] = await Promise.all([
      startAppServer(standin.origin),
      launch(),
      mkdtemp(join(tmpdir(), "kelvora-journeys-")),
    ]);
  });
  afterAll(async () => {
    await Promise.all([server.close(), browser.close(), rm(folder, { recursive: true })]);
  });
  beforeEach(async () => {
    // A page with storage of its own keeps the shelf and the settings of one test out of the next.
    page = await browser.openPage();
  });
  afterEach(async () => {
    await page.close();
  });

  /** A tape made here, as a file of that name to pick. */
  async function madeTape(name: string, bytes: Uint8Array): Promise<string> {
    // The folder is shared by the tests, so a second tape of the same name replaces the first; the
    // two uses of stops.tzx write the same bytes.
    const path = join(folder, name);
    await writeFile(path, bytes);
    return path;
  }

  describe("a catalogue title", () => {
    it("is found from home by a search and its tape plays", async () => {
      await openTitleFromSearch(page, server.origin, "alien", "Alien Hello");
      expect(await address(page)).toBe(ALIEN_HELLO_LINK);
      await waitFor(page, DECK);

      await playAndHear(page);
    });

    it("opens again from its link after a reload, past the splash", async () => {
      await openTitleFromSearch(page, server.origin, "alien", "Alien Hello");

      await page.reload();

      // Seeing the splash shows that the app really started anew, so the deck awaited next is not
      // the one from before the reload.
      await waitFor(page, { css: ".splash-screen" });
      await waitFor(page, DECK);
      expect(await textOf(page, { css: ".player-screen h1" })).toContain("Alien Hello");
      expect(await address(page)).toBe(ALIEN_HELLO_LINK);
    });
  });

  describe("a picked tape", () => {
    it.each([
      ["TAP", HELLO],
      ["ZIP", HELLO_ZIP],
    ])("plays from a picked %s file", async (_, path) => {
      await openApp(page, server.origin);
      await pickTape(page, path);

      await playAndHear(page);
    });

    it("pauses where it is, stops at the start, and seeks by the position slider", async () => {
      await openApp(page, server.origin);
      await pickTape(page, CODELOAD);
      await playAndHear(page);

      await clickOn(page, PAUSE);
      await waitFor(page, PLAY);
      // The position is read twice with the audio check between; equal values show that the bar
      // has stopped moving along with the sound.
      const held = await position(page);
      expect(held).toBeGreaterThan(0);
      expect((await audioState(page)).paused).toBe(true);
      expect(await position(page)).toBe(held);

      await clickOn(page, STOP);
      // No options are given, so Vitest's short default timeout of one second applies: the bar
      // must return to zero promptly.
      await vi.waitFor(async () => {
        expect(await position(page)).toBe(0);
      });
      expect((await audioState(page)).currentTime).toBe(0);

      await focus(page, POSITION);
      for (let step = 0; step < 5; step += 1) await page.press("ArrowRight");
      await vi.waitFor(
        async () => {
          expect(await position(page)).toBeGreaterThan(0);
        },
        { timeout: WAIT_MS },
      );
      // The slider's step is not assumed here. Wherever the five presses brought the bar, the
      // audio element must follow to that place.
      const sought = await position(page);
      await vi.waitFor(
        async () => {
          // A precision of -1 allows a difference of less than 5 ms, which leaves room for
          // rounding between the slider's milliseconds and the audio's seconds.
          expect((await audioState(page)).currentTime * 1000).toBeCloseTo(sought, -1);
        },
        { timeout: WAIT_MS },
      );
      await playAndHear(page);
      expect((await audioState(page)).currentTime * 1000).toBeGreaterThan(sought);
    });

    it("is on the shelf on home after a reload, with its bytes kept, and plays from there", async () => {
      const entry: Target = { role: "button", name: "zmb-codeload.tap" };
      await openApp(page, server.origin);
      await pickTape(page, CODELOAD);
      await playAndHear(page);
      await clickOn(page, { role: "button", name: "Back" });
      await waitFor(page, entry);

      // Loads the app again in the same page, without picking the file again, so what plays below
      // has to come from what the browser stored.
      await openApp(page, server.origin);
      await clickOn(page, entry);
      await waitForUrl(page, (url) => url.pathname === "/player");
      await waitFor(page, DECK);
      await playAndHear(page);
    });

    it("plays at the speed chosen, and keeps it after stop and play", async () => {
      await openApp(page, server.origin);
      await pickTape(page, CODELOAD);
      await chooseSpeed(page, 2);
      expect(await textOf(page, SPEED)).toBe("2.0x");

      await playAndHear(page);
      // Asks the audio element itself, since the label on the button could change without the
      // sound getting faster.
      expect((await audioState(page)).playbackRate).toBe(2);
      await clickOn(page, STOP);
      await waitFor(page, PLAY);
      await playAndHear(page);

      expect((await audioState(page)).playbackRate).toBe(2);
    });
  });

  describe("a tape with a stop block", () => {
    // At 1.0x: Gecko on a machine without a sound device ends a sound early when it plays faster.
    it("pauses at the stop, says why, and plays on when play is pressed", async () => {
      await openApp(page, server.origin);
      await pickTape(page, await madeTape("stops.tzx", STOPPING_TAPE));
      await playAndHear(page);

      // Nothing clicks Pause here: Play comes back because the deck pauses by itself at the stop
      // block, about four seconds into the tape.
      await waitFor(page, PLAY);

      expect((await audioState(page)).paused).toBe(true);
      // A precision of -2 allows a difference of less than 50 ms, wider than for a seek, because
      // here playback runs up to the stop.
      expect((await audioState(page)).currentTime * 1000).toBeCloseTo(LONG_TONE_MS, -2);
      expect(await shows(page, STOPPED_HERE)).toBe(true);
      await playAndHear(page);
      expect(await shows(page, STOPPED_HERE)).toBe(false);
    });

    it("lists its blocks, and a block chosen moves the tape to its start", async () => {
      await openApp(page, server.origin);
      await pickTape(page, await madeTape("stops.tzx", STOPPING_TAPE));
      await playAndHear(page);
      await clickOn(page, PAUSE);

      await clickOn(page, BLOCK_LIST);
      const dialog = await waitFor(page, BLOCKS_DIALOG);
      const rows = await page.evaluateOn(dialog, (element) =>
        [...element.querySelectorAll("li")].map((row) => row.innerText),
      );
      // Tone, stop, tone: the stop block has a row too, although it makes no sound.
      expect(rows).toHaveLength(3);
      // When the dialog opens, the focus should be on the row marked as the current block.
      expect(
        await page.evaluate(
          () => document.activeElement?.getAttribute("aria-current") === "true",
          undefined,
        ),
      ).toBe(true);
      await clickOn(page, { css: "dialog li *", role: "button", namePrefix: "3" });

      await waitForGone(page, BLOCKS_DIALOG);
      await vi.waitFor(
        async () => {
          // The third block starts where the first tone ends, near 3964 ms, and the seek must land
          // within 5 ms of that.
          expect((await audioState(page)).currentTime * 1000).toBeCloseTo(LONG_TONE_MS, -1);
        },
        { timeout: WAIT_MS },
      );
      // Choosing a block moves a paused tape without starting it.
      expect((await audioState(page)).paused).toBe(true);
    });
  });

  describe("the output settings", () => {
    it("open and close by keyboard, are changed there and kept for the next tape after a reload", async () => {
      await openApp(page, server.origin);
      await pickTape(page, HELLO);
      // Focus and Enter in place of a click, so that the dialog is opened by keyboard alone.
      await focus(page, OUTPUT_SETTINGS);
      await page.press("Enter");
      await waitFor(page, SETTINGS_DIALOG);
      expect(await isChecked(page, INVERT)).toBe(false);
      await focus(page, INVERT);
      await page.press("Space");
      await clickOn(page, MACHINE_128K);
      expect(await isChecked(page, INVERT)).toBe(true);
      await page.press("Escape");
      await waitForGone(page, SETTINGS_DIALOG);
      // Closing with Escape must return the focus to the button that opened the dialog; its
      // aria-label identifies it.
      expect(
        await page.evaluate(() => document.activeElement?.getAttribute("aria-label"), undefined),
      ).toBe("Output settings");

      await openApp(page, server.origin);
      await pickTape(page, HELLO);
      await clickOn(page, OUTPUT_SETTINGS);
      await waitFor(page, SETTINGS_DIALOG);

      // The second load built the page anew, so these two values can only come from what was
      // stored.
      expect(await isChecked(page, INVERT)).toBe(true);
      expect(await isChecked(page, MACHINE_128K)).toBe(true);
      await clickOn(page, CLOSE);
      await waitForGone(page, SETTINGS_DIALOG);
    });
  });

  describe("the app once installed", () => {
    it("opens after a reload without the network, and plays a picked tape", async () => {
      // A server of this test's own, because it may be closed below while later tests still need
      // the shared one.
      const own = await startAppServer();
      try {
        await openApp(page, own.origin);
        await vi.waitFor(
          async () => {
            // A controller means that a service worker handles this page's requests. Going offline
            // before that could leave the reload with nothing to answer it. The argument 0 is
            // unused.
            expect(await page.evaluate(() => navigator.serviceWorker.controller !== null, 0)).toBe(
              true,
            );
          },
          { timeout: WAIT_MS, interval: 200 },
        );
        // Where the driver cannot cut the network, closing the server has the same effect for the
        // app.
        if (!(await page.cutNetwork())) await own.close();

        await page.reload();

        await waitFor(page, HOME);
        // Proves that the app is really offline. The no-store option bypasses the HTTP cache, and
        // a response of whatever status would count as answered; only a failed fetch gives
        // "unreachable".
        const asked = await page.evaluate(
          () =>
            fetch("/healthz", { cache: "no-store" }).then(
              () => "answered",
              () => "unreachable",
            ),
          undefined,
        );
        expect(asked).toBe("unreachable");
        await pickTape(page, HELLO);
        await playAndHear(page);
      } finally {
        // The server may already have been closed above, so an error from closing it again is
        // dropped and cannot hide the test's own result.
        await own.close().catch(() => undefined);
      }
    });
  });
}
