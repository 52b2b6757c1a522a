/*
 * Drives the tape deck in a real browser through conversion, playing, speed, seeking, failure and
 * the cache of converted WAVs, with one or two windows open. The usual path is `openDeckFor`, then
 * `playFromStart`, then a look at the audio element and at the files in the page's private
 * storage. Expected WAVs are made in the test process by the same converter and compared byte for
 * byte with what the page stored or loaded. Helpers that patch the page through init scripts act
 * from the next load on, so they must be called before the deck is opened; those that use
 * `page.evaluate` need the page already loaded.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZxTape } from "../../src/converter/index.ts";
import { audio2tape } from "../audio2tape.ts";
import { cachedWavName, cachedWavPath } from "../cached-wav.ts";
import { dataBlocksOf } from "../data-blocks.ts";
import { readFixtureTape } from "../tapes.ts";
import { openApp, passSplash, pickFile } from "./app-page.ts";
import { fixturePath } from "../fixture-path.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { playerScreen } from "./player-page.ts";
import { saveScreenshot } from "./screenshot.ts";
import {
  audioState,
  deck,
  openDeckFor,
  playFromStart,
  soundSeconds,
  keepObjectUrlBlobs,
  loadedSound,
  loadedSoundIsStoredFile,
  storedFile,
  storedFileNames,
  storedFileOnceWritten,
} from "./tape-deck.ts";

const CODELOAD = "zmb-codeload.tap";
const CODELOAD_BYTES = readFixtureTape(CODELOAD);
/**
 * The path is worked out from the tape's bytes and not from its name, which lets the tests tell
 * apart two tapes that are both called "game.tap".
 */
const CODELOAD_WAV = cachedWavPath(CODELOAD_BYTES);

let server: AppServer;
let page: Page;

// The page is prepared here, before a test opens the app in it, so that `loadedSound` can later
// read the bytes behind the audio element's blob URL.
phonePagesForTests(async (opened) => {
  ({ page } = opened);
  await keepObjectUrlBlobs(page);
});
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(async () => {
  await server.close();
});

/** Minutes and seconds of two digits each, seconds cut: an oracle for the deck's time texts. */
function minutesAndSeconds(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** How far the tape moves in a second and a half of wall time, in tape milliseconds per second. */
async function playbackRate(): Promise<number> {
  const before = await audioState(page);
  const started = performance.now();
  await page.waitForTimeout(1500);
  const after = await audioState(page);
  // Divides by the time that really passed, since the wait and the two reads take longer than 1500
  // ms. A tape that moves 3.04 s in 1.52 s gives 2000; normal speed gives about 1000.
  return ((after.currentTime - before.currentTime) * 1000) / ((performance.now() - started) / 1000);
}

/** Sets the speed `steps` slider steps of 0.5 above 1.0x in the speed dialog, and closes it. */
async function chooseSpeed(steps: number): Promise<void> {
  await deck(page).speed.click();
  const dialog = page.getByRole("dialog", { name: "Playback speed" });
  await dialog.getByRole("slider", { name: "Playback speed" }).focus();
  // Home first makes the result independent of the speed set before: `chooseSpeed(4)` ends at 1.0
  // + 4 × 0.5 = 3.0x, and `chooseSpeed(0)` at 1.0x.
  await page.keyboard.press("Home");
  for (let step = 0; step < steps; step += 1) await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Escape");
  // Waits until the dialog is gone, so that it does not cover the deck's buttons for the next
  // click.
  await dialog.waitFor({ state: "hidden" });
}

/** How the stop button's square is drawn: what fills it and the colour of its edge. */
function stopSquare(): Promise<{ fill: string; edge: string }> {
  return deck(page)
    .stop.locator("svg rect")
    .evaluate((square) => {
      const style = getComputedStyle(square);
      return { fill: style.fill, edge: style.stroke };
    });
}

/** The stop that cannot be used is a dimmed outline; the one that can, a white square. */
const DISABLED_STOP = { fill: "none", edge: "rgb(138, 159, 178)" };
const ENABLED_STOP = { fill: "rgb(255, 255, 255)", edge: "rgb(255, 255, 255)" };

/**
 * Has the page note, from its next load on, whether the spinner ever shows and every worker it
 * starts.
 */
async function watchSpinnerAndWorkers(): Promise<void> {
  // An init script runs before the page's own scripts, which is what lets it replace `Worker`
  // before the app starts one. It runs anew on each load, so the record starts empty again then.
  await page.addInitScript(() => {
    const seen = { spinner: false, workers: [] as string[] };
    Object.assign(window, { seen });
    // Observes the document itself, because the body does not exist yet when an init script runs.
    new MutationObserver(() => {
      // Once true it stays true, so a spinner that has gone again by the time of the check is
      // still known.
      seen.spinner ||= document.querySelector('[role="progressbar"]') !== null;
    }).observe(document, { subtree: true, childList: true });
    const PageWorker = window.Worker;
    // The subclass still starts the real worker; it adds nothing but the note of the script's
    // address.
    window.Worker = class extends PageWorker {
      constructor(script: string | URL, options?: WorkerOptions) {
        super(script, options);
        seen.workers.push(String(script));
      }
    };
  });
}

/**
 * Has every conversion worker that the page starts from its next load on fail as soon as it is
 * sent a tape, as one that runs out of memory does.
 */
async function failConversions(): Promise<void> {
  await page.addInitScript(() => {
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(script: string | URL, options?: WorkerOptions) {
        super(script, options);
        if (String(script).includes("conversion-worker")) {
          // Set on the instance, this hides the inherited method: the tape never reaches the
          // worker, and the page gets an error event instead. Workers of other scripts keep
          // working.
          this.postMessage = () => {
            this.dispatchEvent(new ErrorEvent("error", { message: "Out of memory" }));
          };
        }
      }
    };
  });
}

async function seen(): Promise<unknown> {
  // The round trip through JSON yields a plain copy. It throws if nothing was recorded, so
  // `watchSpinnerAndWorkers` must have run before the page was loaded.
  return page.evaluate(() => JSON.parse(JSON.stringify(Reflect.get(window, "seen"))) as unknown);
}

describe("the tape deck of a picked tape", () => {
  it("converts the tape in the worker on play, plays it, and keeps the converter's WAV", async () => {
    await watchSpinnerAndWorkers();
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    // At the start of the tape there is nothing to stop, so the button is disabled until playing
    // begins.
    expect(await controls.stop.isDisabled()).toBe(true);
    expect(await controls.positionText.innerText()).toMatch(/^00:00 \/ \d\d:\d\d$/);
    expect(await controls.remainingText.innerText()).toMatch(/^\u2212\d\d:\d\d$/);
    const dots = await page
      .locator(".file-dots__dot")
      .evaluateAll((all) => all.map((dot) => getComputedStyle(dot).backgroundColor));
    expect(dots).toEqual(["rgb(216, 220, 224)"]);
    // The worker is started once the deck shows a tape without a WAV, and waits for the press.
    await expect.poll(seen).toEqual({
      spinner: false,
      workers: [expect.stringMatching(/conversion-worker/)],
    });

    await playFromStart(page);

    // Still a single worker after playing: the one started in advance did the conversion.
    expect(await seen()).toEqual({
      spinner: true,
      workers: [expect.stringMatching(/conversion-worker/)],
    });
    const expected = ZxTape.read(readFixtureTape(CODELOAD)).toWavBytes();
    const stored = await storedFileOnceWritten(page, CODELOAD_WAV);
    // Comparing to a boolean keeps a failure short; a difference printed for a whole WAV would be
    // huge.
    expect(Buffer.from(stored).equals(expected)).toBe(true);
    // The WAV is written under a ".partial" name first, and that name must be gone once the file
    // is in place.
    expect(await storedFile(page, `${CODELOAD_WAV}.partial`)).toBeUndefined();
    expect(await controls.stop.isEnabled()).toBe(true);
    // The pitch has to follow the speed. A loader reads the lengths of the pulses, and keeping the
    // pitch would leave those as they were while the tape plays faster.
    expect(await audioState(page)).toMatchObject({ paused: false, preservesPitch: false });
    await saveScreenshot(page, "tape-deck-playing");
  });

  it("converts a picked PZX tape in the worker to the converter's WAV, and plays it", async () => {
    await openDeckFor(page, server.origin, "pzx-hello.pzx");

    await playFromStart(page);

    const expected = ZxTape.read(readFixtureTape("pzx-hello.pzx")).toWavBytes();
    const stored = await storedFileOnceWritten(
      page,
      cachedWavPath(readFixtureTape("pzx-hello.pzx")),
    );
    expect(Buffer.from(stored).equals(expected)).toBe(true);
    expect(await audioState(page)).toMatchObject({ paused: false });
  });

  it("holds the position while paused, and plays a WAV that audio2tape decodes to the tape", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    await playFromStart(page);

    await controls.pause.click();
    await controls.play.waitFor();
    const held = await controls.position();
    // Long enough for a tape that was still running to move on by more than half a second.
    await page.waitForTimeout(600);

    expect(await controls.position()).toBe(held);
    expect((await audioState(page)).paused).toBe(true);
    const sound = await storedFileOnceWritten(page, CODELOAD_WAV);
    const { source, duration } = await audioState(page);
    expect(source).toMatch(/^blob:/);
    // Three decimals here mean a difference of less than half a millisecond.
    expect(duration).toBeCloseTo(await soundSeconds(readFixtureTape(CODELOAD)), 3);
    // Goes the whole way round, from tape to sound and back to a tape. The data blocks are
    // compared and not the files, so a different wrapping of the same data does not matter.
    expect(dataBlocksOf(await audio2tape(sound))).toEqual(dataBlocksOf(readFixtureTape(CODELOAD)));
  });

  it("plays twice as fast at speed 2.0, and the far right of the speed slider is 4.0", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    await playFromStart(page);
    // Measured on the same machine in the same test, so the ratio below does not depend on how
    // exactly the audio clock and the wall clock agree.
    const normal = await playbackRate();

    await controls.speed.click();
    const dialog = page.getByRole("dialog", { name: "Playback speed" });
    const speedSlider = dialog.getByRole("slider", { name: "Playback speed" });
    await speedSlider.focus();
    await page.keyboard.press("ArrowRight");
    expect(await dialog.innerText()).toContain("1.5x");
    await page.keyboard.press("ArrowRight");
    expect(await dialog.innerText()).toContain("2.0x");
    await saveScreenshot(page, "tape-deck-speed");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "hidden" });
    expect(await controls.speed.innerText()).toBe("2.0x");
    const doubled = await playbackRate();

    // A wide band round 2, as the two position reads and the timer add some noise to each rate.
    expect(doubled / normal).toBeGreaterThan(1.7);
    expect(doubled / normal).toBeLessThan(2.3);
    expect(await audioState(page)).toMatchObject({ playbackRate: 2, preservesPitch: false });

    await controls.speed.click();
    const box = await speedSlider.boundingBox();
    if (box === null) throw new Error("the speed slider is not shown");
    // One pixel inside the right edge, since a click at the full width would fall outside the
    // slider.
    await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
    expect(await dialog.innerText()).toContain("4.0x");
    // A click outside the dialog closes it too, the second way out beside Escape, and the speed is
    // kept.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: "hidden" });
    expect(await controls.speed.innerText()).toBe("4.0x");
  });

  it("says in the speed dialog that standard loaders need 1.0x while the speed is above it", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    await deck(page).speed.click();
    const dialog = page.getByRole("dialog", { name: "Playback speed" });
    const note = dialog.getByText("Standard loaders need 1.0x.");
    await dialog.getByRole("slider", { name: "Playback speed" }).focus();

    // The note is not in the page at all at 1.0x, which is why the return to 1.0x waits for
    // "detached" and not for "hidden".
    expect(await note.count()).toBe(0);
    await page.keyboard.press("ArrowRight");
    await note.waitFor();
    expect(await dialog.innerText()).toContain("1.5x");
    await page.keyboard.press("Home");
    await note.waitFor({ state: "detached" });
    expect(await dialog.innerText()).toContain("1.0x");
  });

  it("closes the speed dialog with its Close button, keeping the speed chosen", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    await controls.speed.click();
    const dialog = page.getByRole("dialog", { name: "Playback speed" });
    await dialog.getByRole("slider", { name: "Playback speed" }).focus();
    await page.keyboard.press("ArrowRight");

    await dialog.getByRole("button", { name: "Close" }).click();

    await dialog.waitFor({ state: "hidden" });
    expect(await controls.speed.innerText()).toBe("1.5x");
  });

  it("plays at a speed chosen before the first play, and again after stop and play", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    await chooseSpeed(4);
    expect(await controls.speed.innerText()).toBe("3.0x");

    await playFromStart(page);
    const first = await playbackRate();
    await controls.stop.click();
    await controls.play.waitFor();
    await playFromStart(page);
    const again = await playbackRate();
    // The normal rate is taken last, by setting the speed back while the tape plays. This also
    // shows that a change takes effect without a new start.
    await chooseSpeed(0);
    const normal = await playbackRate();

    for (const tripled of [first, again]) {
      expect(tripled / normal).toBeGreaterThan(2.5);
      expect(tripled / normal).toBeLessThan(3.5);
    }
    expect(await controls.speed.innerText()).toBe("1.0x");
  });

  it("stops at zero with stop disabled, and starts again from the cache", async () => {
    await watchSpinnerAndWorkers();
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    expect(await stopSquare()).toEqual(DISABLED_STOP);
    await playFromStart(page);
    expect(await stopSquare()).toEqual(ENABLED_STOP);

    await controls.stop.click();

    await controls.play.waitFor();
    expect(await controls.position()).toBe(0);
    expect(await controls.stop.isDisabled()).toBe(true);
    expect(await stopSquare()).toEqual(DISABLED_STOP);
    // Taken from the deck's own duration, so the time texts are checked against the seek bar and
    // not against a fixed length.
    const length = minutesAndSeconds(await controls.duration());
    expect(await controls.positionText.innerText()).toBe(`00:00 / ${length}`);
    expect(await controls.remainingText.innerText()).toBe(`\u2212${length}`);
    await playFromStart(page);
    // An array inside `toMatchObject` must match in length, so this also says that the second
    // start made no further worker.
    expect(await seen()).toMatchObject({ workers: [expect.any(String)] });
  });

  it("lands on the released position of a drag, with the time texts of that position", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    await playFromStart(page);
    // Paused first, so that the tape does not move by itself while the drag is measured.
    await controls.pause.click();
    const duration = await controls.duration();
    const box = await controls.seekBar.boundingBox();
    if (box === null) throw new Error("the seek bar is not shown");
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.1;
    const to = box.x + box.width * 0.75;

    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 8 });
    // The pointer's share of the bar's width times the duration: at 75% of a bar for 83,900 ms
    // this is 62,925 ms.
    const dragged = Math.round(((to - box.x) / box.width) * duration);
    // For those numbers the text is "01:02 / 01:23", and the time left is 83 - 62 = 21 s. Cutting
    // the true rest of 20,975 ms would give 20, and the two texts would no longer add up.
    const elapsedAndTotal = `${minutesAndSeconds(dragged)} / ${minutesAndSeconds(duration)}`;
    // The whole seconds left, so that the elapsed and the remaining time add up to the total.
    const remaining = `\u2212${minutesAndSeconds(
      (Math.floor(duration / 1000) - Math.floor(dragged / 1000)) * 1000,
    )}`;
    // Checked with the mouse button still down: the texts follow the pointer before the tape
    // itself has moved.
    expect(await controls.positionText.innerText()).toBe(elapsedAndTotal);
    expect(await controls.remainingText.innerText()).toBe(remaining);
    await page.mouse.up();

    // Polled because the seek after the release takes effect a moment later.
    await expect.poll(controls.position).toBe(dragged);
    expect((await audioState(page)).currentTime * 1000).toBeCloseTo(dragged, 0);
    expect(await controls.positionText.innerText()).toBe(elapsedAndTotal);
    expect(await controls.remainingText.innerText()).toBe(remaining);
  });

  it("follows the tape again after a drag let go where it began", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    await playFromStart(page);
    await controls.stop.click();
    await expect.poll(controls.position).toBe(0);
    const box = await controls.seekBar.boundingBox();
    if (box === null) throw new Error("the seek bar is not shown");
    const y = box.y + box.height / 2;
    // On the thumb, which rests at the start of the track: the drag ends where it began, at zero.
    const start = box.x - 5;

    await page.mouse.move(start, y);
    await page.mouse.down();
    // Out by 40 pixels and back, so the value changes during the drag yet ends as it began. A deck
    // that waited for a changed value to end the drag would stay stuck on the dragged position.
    await page.mouse.move(start + 40, y, { steps: 4 });
    await page.mouse.move(start, y, { steps: 4 });
    await page.mouse.up();

    expect(await controls.position()).toBe(0);
    await controls.play.waitFor();
    await playFromStart(page);
    expect((await audioState(page)).paused).toBe(false);
  });

  it("shows replay at the end of the tape, and replay plays it again from the start", async () => {
    await openDeckFor(page, server.origin, "libspectrum-jump.tzx");
    const controls = deck(page);
    await playFromStart(page);

    // The tape has to play through in real time, hence the longer wait.
    await controls.replay.waitFor({ timeout: 15_000 });
    expect(await controls.position()).toBe(await controls.duration());
    await controls.replay.click();

    await controls.pause.waitFor();
    await expect.poll(controls.position).toBeGreaterThan(0);
    expect(await controls.position()).toBeLessThan(await controls.duration());
    expect((await audioState(page)).paused).toBe(false);
  });

  it.each([320, 390])(
    "shows the conversion error bar above the deck, %i px wide, for a conversion that fails",
    async (width) => {
      // Set before the app is opened, so the deck is laid out at this width from the start.
      await page.setViewportSize({ width, height: 844 });
      await failConversions();
      await openDeckFor(page, server.origin, CODELOAD);
      const controls = deck(page);

      await controls.play.click();

      const bar = page.getByRole("alert");
      await expect.poll(() => bar.innerText()).toBe("The tape file could not be converted.");
      // Waits for the bar's animations to finish; a box measured while the bar still moves would
      // not show where it comes to rest.
      await bar.evaluate((shown) =>
        Promise.all(shown.getAnimations().map(({ finished }) => finished)),
      );
      const [barBox, deckBox] = await Promise.all([
        bar.boundingBox(),
        page.locator(".tape-player").boundingBox(),
      ]);
      if (barBox === null || deckBox === null) throw new Error("the bar or the deck is not shown");
      expect(barBox).toMatchObject({ x: 0, width });
      expect(barBox.y).toBeGreaterThan(0);
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(deckBox.y);
      // No content wider than the bar itself, so the message fits even at 320 pixels.
      expect(await bar.evaluate((shown) => shown.scrollWidth <= shown.clientWidth)).toBe(true);
      // Asks the browser which element lies on top at the centre of each button. The button itself
      // or something inside it, such as its icon, counts; the error bar lying over it would not.
      const pressable = await Promise.all(
        [controls.speed, controls.play, controls.stop].map((button) =>
          button.evaluate((target) => {
            const { x, y, width: w, height: h } = target.getBoundingClientRect();
            return target.contains(document.elementFromPoint(x + w / 2, y + h / 2));
          }),
        ),
      );
      expect(pressable).toEqual([true, true, true]);
      // A failed conversion leaves neither a WAV nor a partial file behind.
      expect(await storedFileNames(page, "/tmp/tapes")).toEqual([]);
      await saveScreenshot(page, `tape-deck-error-${width}`);
    },
  );

  it("plays the tape picked after a reload, not the WAV of the tape of that name before it", async () => {
    const first = readFixtureTape("zmb-hello.tap");
    const second = readFixtureTape(CODELOAD);
    // Both tapes are picked under the same name, so a cache that went by name would play the wrong
    // one.
    const pickGameTap = async (bytes: Uint8Array) => {
      await passSplash(page);
      const file = {
        name: "game.tap",
        mimeType: "application/octet-stream",
        buffer: Buffer.from(bytes),
      };
      await pickFile(page, "Choose a file", file);
      await page.locator(".tape-player .control-buttons").waitFor();
    };
    await openApp(page, server.origin);
    await pickGameTap(first);
    await playFromStart(page);
    await storedFileOnceWritten(page, cachedWavPath(first));

    await page.goto(server.origin);
    await page.locator(".splash-screen").waitFor();
    await pickGameTap(second);

    // Start-up has removed the WAV that the page before the reload left behind.
    expect(await storedFileNames(page, "/tmp/tapes")).toEqual([]);
    await playFromStart(page);
    await expect.poll(() => storedFileNames(page, "/tmp/tapes")).toEqual([cachedWavName(second)]);
    expect((await audioState(page)).duration).toBeCloseTo(await soundSeconds(second), 3);
    // Makes sure that the duration check above means something: the two tapes differ by at least
    // half a second.
    expect(await soundSeconds(second)).not.toBeCloseTo(await soundSeconds(first), 0);
  });

  it("leaves the WAVs of another open page of the app at start-up", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    await playFromStart(page);

    // A second page of the same browser context shares the origin's storage with the first, so its
    // start-up sees the WAV that is playing here.
    const other = await page.context().newPage();
    await other.goto(server.origin);
    await other.locator(".splash-screen").waitFor();

    await expect
      .poll(() => storedFileNames(page, "/tmp/tapes"))
      .toEqual([cachedWavName(readFixtureTape(CODELOAD))]);
    expect((await audioState(page)).paused).toBe(false);
  });

  it("shows the error view in place of a deck that fails to render, and the page stays usable", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    const screen = playerScreen(page);
    // The deck draws its speed texts with toFixed: moving the speed to 1.5 makes its render throw.
    await page.evaluate(() => {
      const toFixed = Reflect.get(Number.prototype, "toFixed");
      // An ordinary function and not an arrow, since `this` has to be the number being formatted.
      // Other values still go to the original method.
      Reflect.set(Number.prototype, "toFixed", function (this: unknown, digits?: number) {
        if (Number(this) === 1.5) throw new Error("A render fault forced by the test.");
        return Reflect.apply(toFixed, this, [digits]);
      });
      Reflect.set(window, "restoreToFixed", () => {
        Reflect.set(Number.prototype, "toFixed", toFixed);
      });
    });
    await controls.speed.click();
    const dialog = page.getByRole("dialog", { name: "Playback speed" });
    await dialog.getByRole("slider", { name: "Playback speed" }).focus();

    await page.keyboard.press("ArrowRight");

    const deckView = page.locator(".tape-player");
    await deckView.getByText("Something went wrong.").waitFor();
    expect(await screen.title.isVisible()).toBe(true);
    // The method has to be restored before Retry is pressed, as the speed is still 1.5 and the
    // next render would throw again.
    await page.evaluate(() => {
      (Reflect.get(window, "restoreToFixed") as () => void)();
    });
    await deckView.getByRole("button", { name: "Retry" }).click();
    await controls.play.waitFor();
    // The chosen speed outlives the failed render: the deck comes back at 1.5x and not at the
    // default.
    expect(await controls.speed.innerText()).toBe("1.5x");
    await screen.back.click();
    await page.waitForURL((url) => url.pathname === "/");
  });
});

async function stopAndPlayAgain(): Promise<void> {
  await deck(page).stop.click();
  // Waits until the deck is back at zero, so that the new start is not mistaken for the sound
  // still playing.
  await expect.poll(() => deck(page).stop.isDisabled()).toBe(true);
  await playFromStart(page);
}

/** Makes a folder in the page's private file system, with its parents. */
async function makeStoredFolder(path: string): Promise<void> {
  await page.evaluate(
    async (segments) => {
      let folder = await navigator.storage.getDirectory();
      for (const segment of segments) {
        // "/tmp/tapes/x" becomes "tmp", "tapes" and "x"; the empty piece before the first slash is
        // dropped, since an empty name is refused. Folders that exist are reused, but a file of
        // the same name makes the call fail, so this must run before the WAV is written.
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
    // The first play does not wait for the cache. The sound comes from the bytes in memory, and
    // the stored file appears beside it.
    expect(await loadedSoundIsStoredFile(page)).toBe(false);
    expect(Buffer.from(played).equals(ZxTape.read(CODELOAD_BYTES).toWavBytes())).toBe(true);
    const stored = await storedFileOnceWritten(page, CODELOAD_WAV);
    expect(Buffer.from(stored).equals(played)).toBe(true);
    await stopAndPlayAgain();
    expect(await loadedSoundIsStoredFile(page)).toBe(true);
    // After the restart the source is another one but the bytes are the same, so the listener
    // hears no difference.
    expect(Buffer.from(await loadedSound(page)).equals(played)).toBe(true);
  });

  it("plays on when its WAV cannot be written into the cache, which then holds no WAV of it", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    // A folder under the WAV's name: the worker writes the file, but cannot move it into place.
    await makeStoredFolder(CODELOAD_WAV);

    await playFromStart(page);

    const expected = ZxTape.read(CODELOAD_BYTES).toWavBytes();
    expect(Buffer.from(await loadedSound(page)).equals(expected)).toBe(true);
    // The one name listed is that of the folder made above, and the line after it shows that no
    // file can be read there. The list also proves that the partial file was cleared away.
    await expect
      .poll(() => storedFileNames(page, "/tmp/tapes"))
      .toEqual([cachedWavName(CODELOAD_BYTES)]);
    expect(await storedFile(page, CODELOAD_WAV)).toBeUndefined();
    expect((await audioState(page)).paused).toBe(false);
    await stopAndPlayAgain();
    // There is no stored WAV to go back to, so the second start must get the sound in another way,
    // with the same bytes and without an error bar.
    expect(await loadedSoundIsStoredFile(page)).toBe(false);
    expect(Buffer.from(await loadedSound(page)).equals(expected)).toBe(true);
    expect(await page.getByRole("alert").count()).toBe(0);
  });
});

describe("two windows of the app", () => {
  const HELLO = "zmb-hello.tap";

  /** A second window of the app beside the test's page, its deck open and played for a tape. */
  async function otherWindowPlaying(tape: string): Promise<Page> {
    const other = await page.context().newPage();
    await openDeckFor(other, server.origin, tape);
    await playFromStart(other);
    // Waits for the WAV to be in the shared folder, so a test can rely on it being there to be
    // deleted.
    await storedFileOnceWritten(other, cachedWavPath(readFixtureTape(tape)));
    return other;
  }

  /** Closes the window's player, back on home, and picks the tape there. */
  async function closePlayerAndPick(other: Page, tape: string): Promise<void> {
    await playerScreen(other).back.click();
    await other.waitForURL((url) => url.pathname === "/");
    await pickFile(other, "Choose a file", fixturePath("tapes", tape));
    await other.waitForURL((url) => url.pathname === "/player");
  }

  it("leaves the WAV that one window plays when another closes its player", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    await playFromStart(page);
    await storedFileOnceWritten(page, CODELOAD_WAV);
    // Playing again makes this window use the stored file. With the sound still in memory, a wrong
    // deletion would go unnoticed.
    await stopAndPlayAgain();
    expect(await loadedSoundIsStoredFile(page)).toBe(true);
    const other = await otherWindowPlaying(HELLO);

    await playerScreen(other).back.click();

    // The closed player's own WAV goes; the one playing here stays.
    await expect
      .poll(() => storedFileNames(page, "/tmp/tapes"))
      .toEqual([cachedWavName(CODELOAD_BYTES)]);
    expect((await audioState(page)).paused).toBe(false);
    await stopAndPlayAgain();
    expect(
      Buffer.from(await loadedSound(page)).equals(ZxTape.read(CODELOAD_BYTES).toWavBytes()),
    ).toBe(true);
  });

  it("stores the WAV that one window writes, and keeps its tape, while another clears its files", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const other = await otherWindowPlaying(HELLO);
    // The deck's write of its WAV waits, once the folder is found, until the test lets it go on.
    await page.evaluate(() => {
      const getFileHandle = Reflect.get(FileSystemDirectoryHandle.prototype, "getFileHandle");
      let letGo: () => void = () => undefined;
      // The promise's callback runs at once, so `letGo` is already the real release function when
      // it is put on the window below.
      const gate = new Promise<void>((open) => {
        letGo = open;
      });
      Reflect.set(window, "letWritesGo", letGo);
      Reflect.set(
        FileSystemDirectoryHandle.prototype,
        "getFileHandle",
        async function (this: FileSystemDirectoryHandle, name: string, options?: object) {
          // Partial files alone are held back. The patch belongs to this page, so the other window
          // reads and writes without delay.
          if (name.endsWith(".partial")) await gate;
          return Reflect.apply(getFileHandle, this, [name, options]) as FileSystemFileHandle;
        },
      );
    });
    // Starts although the write is held, because a fresh conversion plays from memory.
    await playFromStart(page);

    await closePlayerAndPick(other, "pzx-hello.pzx");
    // The other window has deleted what it no longer uses: its WAV and its first pick.
    await expect
      .poll(() => storedFileNames(page, "/tmp/file_picker"))
      .toEqual(["pzx-hello.pzx", CODELOAD]);
    // Empty at this moment: the other window's WAV has been deleted and this one's write is still
    // waiting at the gate.
    await expect.poll(() => storedFileNames(page, "/tmp/tapes")).toEqual([]);
    await page.evaluate(() => {
      (Reflect.get(window, "letWritesGo") as () => void)();
    });

    // The write began before the clearing and ends after it, and must still succeed with the whole
    // WAV.
    const stored = await storedFileOnceWritten(page, CODELOAD_WAV);
    expect(Buffer.from(stored).equals(ZxTape.read(CODELOAD_BYTES).toWavBytes())).toBe(true);
    await stopAndPlayAgain();
    expect(await loadedSoundIsStoredFile(page)).toBe(true);
    // The tape picked here is still in use, so the other window's clearing must have left its file
    // as it was.
    expect(await storedFile(page, `/tmp/file_picker/${CODELOAD}`)).toEqual(CODELOAD_BYTES);
  });
});
