/*
 * Drives the deck's output settings, the guide to the lead and the cable check in a browser,
 * against one app server that the whole file shares. Hooks fill `server` and `page`, and the
 * helpers read them when called, so a helper works inside a test but not while the tests are being
 * declared. Settings are changed through the sheet, then the deck or the tone is played. The
 * rendering tests compare the sound the page stored or loaded, byte for byte, with what the
 * converter gives for the same options.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pilotToneWav, ZxTape } from "../../src/converter/index.ts";
import { audio2tape } from "../audio2tape.ts";
import { cachedWavName, cachedWavPath } from "../cached-wav.ts";
import { dataBlocksOf } from "../data-blocks.ts";
import { readFixtureTape } from "../tapes.ts";
import { readWavHeader } from "../wav-file.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { NARROW_PHONE, PHONE_VIEWPORT, phonePagesForTests } from "./browser.ts";
import { saveScreenshot } from "./screenshot.ts";
import {
  audioState,
  deck,
  keepObjectUrlBlobs,
  loadedSound,
  openDeckFor,
  playFromStart,
  storedFileOnceWritten,
  storedFileNames,
} from "./tape-deck.ts";

const HELLO = "zmb-hello.tap";
/**
 * These bytes serve twice: the converter renders the expected WAV from them, and `cachedWavPath`
 * derives from them the path where the page's copy is looked for.
 */
const HELLO_BYTES = readFixtureTape(HELLO);
const LEAD_GUIDE = "Connect the Spectrum";
/**
 * Compared in full and in order with the guide's list items, in the panel and in the dialog, so a
 * changed word or a moved step fails both checks.
 */
const LEAD_GUIDE_STEPS = [
  "Use a mono lead with a 3.5 mm jack plug at each end: one end in the phone's headphone socket, the other in the Spectrum's EAR socket.",
  "On a +2 or +3, plug it into the tape socket (TAPE/SOUND) instead.",
  "A phone without a headphone socket needs an adapter from its USB-C or Lightning port to a 3.5 mm headphone socket, with a digital-to-analogue converter (DAC) of its own.",
  "Turn the phone's media volume to maximum.",
  'On the Spectrum, type LOAD "" and press ENTER (on a 128K, choose Tape Loader).',
  "Then press play here.",
];
/** The smallest phone the guide is drawn for. */
const SMALL_PHONE = { width: 360, height: 640 };
/**
 * This tape has a fast form and `HELLO` has none; the Fast load tests need one of each.
 */
const CODELOAD = "zmb-codeload.tap";
const CODELOAD_BYTES = readFixtureTape(CODELOAD);
/** The cable check's tone plays in the page's second audio element, after the deck's. */
const TONE = 1;

let server: AppServer;
/**
 * Undefined until the hook below has run, which is why tables of test cases wrap their use of it
 * in functions.
 */
let page: Page;

phonePagesForTests(async (opened) => {
  ({ page } = opened);
  // Runs before a test opens the deck, so that the page is prepared before the app loads in it.
  await keepObjectUrlBlobs(page);
});
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(async () => {
  await server.close();
});

/** The settings sheet and its controls, found by role and accessible name. */
function settingsSheet() {
  // Locators look nothing up until they are used, so one sheet object can be made while the dialog
  // is closed and still serves after it is reopened or the app is loaded again. The controls are
  // searched for inside the dialog, as other dialogs and the guide have a "Close" button too.
  const dialog = page.getByRole("dialog", { name: "Output settings" });
  return {
    open: page.getByRole("button", { name: "Output settings" }),
    dialog,
    invert: dialog.getByRole("switch", { name: "Invert polarity" }),
    stereo: dialog.getByRole("switch", { name: "Stereo, channels in antiphase" }),
    fastLoad: dialog.getByRole("switch", { name: "Fast load" }),
    /** What loading the tape fast gives, or why it cannot. */
    fastLoadOffer: dialog.getByRole("status"),
    machine48k: dialog.getByRole("radio", { name: "48K" }),
    machine128k: dialog.getByRole("radio", { name: "128K, +2, +3" }),
    startTone: dialog.getByRole("button", { name: "Start tone" }),
    stopTone: dialog.getByRole("button", { name: "Stop tone" }),
    close: dialog.getByRole("button", { name: "Close" }),
  };
}

/** Opens the settings sheet, turns on the switches named, and closes it. */
async function turnOn(...names: ("invert" | "stereo" | "fastLoad")[]): Promise<void> {
  const sheet = settingsSheet();
  await sheet.open.click();
  // `check` leaves a switch alone that is already on, where a click would turn it off. The
  // switches are set one after the other, since they share one page and one focus.
  for (const name of names) await sheet[name].check();
  await sheet.close.click();
  // The tests go on to press the deck's buttons, which an open dialog could still cover.
  await sheet.dialog.waitFor({ state: "hidden" });
}

/** The text of the element that describes a control, by its `aria-describedby`. */
async function descriptionOf(control: ReturnType<Page["locator"]>): Promise<string> {
  const id = (await control.getAttribute("aria-describedby")) ?? "";
  // An attribute selector takes the id as it is, while `#id` would need characters such as a colon
  // escaped. The attribute has to hold a single id: a list of several would match no element.
  return page.locator(`[id="${id}"]`).innerText();
}

describe("the deck's output settings", () => {
  it("open from the deck by keyboard, say what each does, and are kept over a reload", async () => {
    await openDeckFor(page, server.origin, HELLO);
    const sheet = settingsSheet();

    // Focus and Enter instead of a click show that the button works from the keyboard; Space on
    // the switch and the arrow key on the radio button do the same further down.
    await sheet.open.focus();
    await page.keyboard.press("Enter");
    await sheet.dialog.waitFor();
    expect(await sheet.invert.isChecked()).toBe(false);
    expect(await sheet.stereo.isChecked()).toBe(false);
    expect(await sheet.machine48k.isChecked()).toBe(true);
    expect(await descriptionOf(sheet.stereo)).toMatch(/twice the swing .* needs such a lead/i);
    expect(await descriptionOf(sheet.stereo)).toContain("plain mono lead, leave it off");
    // The explanation belongs to the pair of radio buttons as a group, so the description is read
    // from the fieldset around them.
    expect(await descriptionOf(sheet.machine48k.locator("xpath=ancestor::fieldset"))).toContain(
      "“stop the tape if in 48K mode”",
    );
    await saveScreenshot(page, "output-settings");
    await sheet.invert.focus();
    await page.keyboard.press("Space");
    // In a radio group an arrow key moves the focus and the selection together, so one press takes
    // the choice from 48K to 128K.
    await sheet.machine48k.focus();
    await page.keyboard.press("ArrowRight");
    expect(await sheet.machine128k.isChecked()).toBe(true);
    await page.keyboard.press("Escape");
    await sheet.dialog.waitFor({ state: "hidden" });

    // Opening the app anew drops what the page held in memory, so the switches can show the
    // earlier choices only if these were stored.
    await openDeckFor(page, server.origin, HELLO);
    await sheet.open.click();

    expect(await sheet.invert.isChecked()).toBe(true);
    // Stereo was not touched, so it must come back off: storing the other two settings may not
    // change it.
    expect(await sheet.stereo.isChecked()).toBe(false);
    expect(await sheet.machine128k.isChecked()).toBe(true);
  });

  it("with Fast load on, say what it saves a tape that can load fast, and why another cannot", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const sheet = settingsSheet();
    await sheet.open.click();
    expect(await sheet.fastLoad.isChecked()).toBe(false);
    // With the switch off the offer is absent from the dialog, not just empty, hence a count
    // instead of a text.
    expect(await sheet.fastLoadOffer.count()).toBe(0);

    await sheet.fastLoad.check();

    // The minutes are optional on either side, so both "1 min 5 s → 40 s" and "50 s → 12 s" fit.
    // The anchors rule out any further text.
    expect(await sheet.fastLoadOffer.innerText()).toMatch(
      /^This tape loads fast: (\d+ min )?\d+ s → (\d+ min )?\d+ s$/,
    );
    await sheet.close.click();
    await openDeckFor(page, server.origin, HELLO);
    await sheet.open.click();
    // The switch is a setting of the app, not of one tape: it stays on for a tape that cannot use
    // it, and the offer gives the reason.
    expect(await sheet.fastLoad.isChecked()).toBe(true);
    expect(await sheet.fastLoadOffer.innerText()).toBe(
      'This tape cannot load fast: line 30 of its BASIC loader does what only the Spectrum can do: PRINT AT 10,4;"CORPUS HELLO 1 LOADED OK"',
    );
  });

  it("with Fast load on, play the converter's rendering of the tape's fast form", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    await turnOn("fastLoad");

    await playFromStart(page);

    const fast = ZxTape.read(CODELOAD_BYTES).fastForm();
    // The check also narrows the type: `fast.tape` can be read below only once the kind is known
    // to be "tape".
    if (fast.kind !== "tape") throw new Error("the tape has no fast form");
    // The path comes from the original tape's bytes and the option, while the content compared
    // below is rendered from the fast form. Deriving the path from the fast form's bytes would
    // look for another file.
    const path = cachedWavPath(CODELOAD_BYTES, { fastLoad: true });
    const stored = await storedFileOnceWritten(page, path);
    // Comparing to a plain true keeps a failure from printing two whole WAV files as a difference.
    expect(Buffer.from(stored).equals(fast.tape.toWavBytes())).toBe(true);
    expect(await deck(page).tapeText.innerText()).toBe(
      "Fast load: if the border turns red, the TV names the block to rewind to. Choose it in the block list, then play again.",
    );
  });

  it("with Invert on, play the converter's inverted rendering, which audio2tape decodes to the tape", async () => {
    await openDeckFor(page, server.origin, HELLO);
    await turnOn("invert");

    await playFromStart(page);

    const expected = ZxTape.read(HELLO_BYTES).toWavBytes({ invert: true });
    // The stored copy and the sound in the audio element are checked apart, as either could be
    // right while the other still held an earlier rendering.
    const stored = await storedFileOnceWritten(page, cachedWavPath(HELLO_BYTES, { invert: true }));
    expect(Buffer.from(stored).equals(expected)).toBe(true);
    expect(Buffer.from(await loadedSound(page)).equals(expected)).toBe(true);
    // The page's sound has just been shown equal to `expected`, so decoding `expected` speaks for
    // what the page plays. Comparing the data blocks shows that inverting the signal loses nothing
    // of the tape.
    expect(dataBlocksOf(await audio2tape(expected))).toEqual(dataBlocksOf(HELLO_BYTES));
  });

  it("changed between plays, give the new rendering: stereo is a two-channel WAV", async () => {
    await openDeckFor(page, server.origin, HELLO);
    await playFromStart(page);
    // Has to be read before the settings change, as the same audio element holds the stereo
    // rendering later.
    const mono = await loadedSound(page);
    await deck(page).stop.click();

    await turnOn("invert", "stereo");
    await playFromStart(page);

    const tape = ZxTape.read(HELLO_BYTES);
    expect(Buffer.from(mono).equals(tape.toWavBytes())).toBe(true);
    const stereo = await loadedSound(page);
    // With two channels, a block of 2 bytes means one byte per sample, and 88,200 bytes a second
    // divided by 2 gives 44,100 samples a second for each channel.
    expect(readWavHeader(stereo)).toMatchObject({ channels: 2, blockAlign: 2, byteRate: 88_200 });
    expect(Buffer.from(stereo).equals(tape.toWavBytes({ invert: true, stereo: true }))).toBe(true);
    // Writing may still be under way when the sound starts, hence the poll. Both names are
    // expected: a new combination of settings adds a file beside the mono one and does not replace
    // it.
    await expect
      .poll(() => storedFileNames(page, "/tmp/tapes"))
      .toEqual(
        [
          cachedWavName(HELLO_BYTES),
          cachedWavName(HELLO_BYTES, { invert: true, stereo: true }),
        ].sort(),
      );
  });
});

/** Whether the element shows whole: each corner of its box, on the screen, is its own to tap. */
function showsWhole(element: Locator): Promise<boolean> {
  return element.evaluate((shown) => {
    const { left, right, top, bottom } = shown.getBoundingClientRect();
    // The corners are taken one pixel inside the box, as its right and bottom edges already lie
    // outside it: a box from 10 to 50 is probed at 11 and 49.
    const corners = [
      [left + 1, top + 1],
      [right - 1, top + 1],
      [left + 1, bottom - 1],
      [right - 1, bottom - 1],
    ] as const;
    return corners.every(([x, y]) => {
      // Both calls use viewport coordinates. A corner off the screen gives null, and one covered
      // by something else gives an element outside `shown`; either makes the result false. A child
      // of the element counts as the element itself.
      const found = document.elementFromPoint(x, y);
      return found !== null && shown.contains(found);
    });
  });
}

describe.each([PHONE_VIEWPORT, NARROW_PHONE])("the settings sheet at %o", (viewport) => {
  it("keeps its heading and its close button in view while its settings scroll", async () => {
    // Set before the deck opens, so that the app is laid out for this size from the start.
    await page.setViewportSize(viewport);
    await openDeckFor(page, server.origin, HELLO);
    const sheet = settingsSheet();
    await sheet.open.click();
    await sheet.dialog.waitFor();
    const heading = sheet.dialog.getByRole("heading", { name: "Output settings" });

    expect([await showsWhole(heading), await showsWhole(sheet.close)]).toEqual([true, true]);
    await sheet.startTone.scrollIntoViewIfNeeded();
    // The start tone button shows that the scrolling reached it; the heading and the close button,
    // that they did not scroll away with the settings.
    expect(await Promise.all([heading, sheet.startTone, sheet.close].map(showsWhole))).toEqual([
      true,
      true,
      true,
    ]);
    await sheet.close.click();
    await sheet.dialog.waitFor({ state: "hidden" });
  });
});

describe("the deck's dialogs", () => {
  it("close with the same button, its label written alike", async () => {
    await openDeckFor(page, server.origin, HELLO);
    await playFromStart(page);
    await deck(page).pause.click();
    await deck(page).blockList.click();
    const blocks = page.getByRole("dialog", { name: "Tape blocks" });
    // `innerText` gives the text as rendered, so a label that a style turns into capitals would
    // read "CLOSE" and differ from the other dialog's.
    const blocksClose = await blocks.getByRole("button", { name: "Close" }).innerText();
    await page.keyboard.press("Escape");
    await blocks.waitFor({ state: "hidden" });
    const sheet = settingsSheet();
    await sheet.open.click();

    expect([blocksClose, await sheet.close.innerText()]).toEqual(["Close", "Close"]);
  });
});

describe("the cable check", () => {
  it("plays the pilot tone of the current settings until stopped, leaving the deck at rest", async () => {
    await openDeckFor(page, server.origin, HELLO);
    await turnOn("stereo");
    const sheet = settingsSheet();
    await sheet.open.click();
    expect(await sheet.dialog.innerText()).toContain(
      'Type LOAD "" on the Spectrum and press ENTER. Start the tone, then raise the phone\'s volume until the border shows steady red and cyan stripes.',
    );

    await sheet.startTone.click();
    await sheet.stopTone.waitFor();

    // A position past 0.3 s shows that the tone really sounds, which the state of the button alone
    // would not.
    await expect.poll(async () => (await audioState(page, TONE)).currentTime).toBeGreaterThan(0.3);
    expect(await audioState(page, TONE)).toMatchObject({ paused: false, loop: true, volume: 1 });
    const tone = await loadedSound(page, TONE);
    expect(Buffer.from(tone).equals(pilotToneWav({ stereo: true }))).toBe(true);
    // Without an index `audioState` looks at the deck's own element, which must neither play nor
    // have moved while the tone sounds.
    expect(await audioState(page)).toMatchObject({ paused: true, currentTime: 0 });
    expect(await deck(page).position()).toBe(0);

    await sheet.stopTone.click();
    await sheet.startTone.waitFor();
    expect((await audioState(page, TONE)).paused).toBe(true);
  });

  it("renders the sounding tone anew when a setting changes", async () => {
    await openDeckFor(page, server.origin, HELLO);
    const sheet = settingsSheet();
    await sheet.open.click();
    await sheet.startTone.click();
    await sheet.stopTone.waitFor();

    await sheet.invert.check();

    // The new tone takes a moment to render and load, so the first readings may still return the
    // old one.
    await expect
      .poll(async () =>
        Buffer.from(await loadedSound(page, TONE)).equals(pilotToneWav({ invert: true })),
      )
      .toBe(true);
    // Swapping the sound may interrupt the tone, but it has to sound again without another press
    // of the button.
    await expect.poll(async () => (await audioState(page, TONE)).paused).toBe(false);
  });

  it.each([
    ["closing the sheet", () => page.keyboard.press("Escape")],
    ["leaving the screen", () => page.goBack()],
  ])("stops on %s", async (_case, leave) => {
    await openDeckFor(page, server.origin, HELLO);
    const sheet = settingsSheet();
    await sheet.open.click();
    await sheet.startTone.click();
    await sheet.stopTone.waitFor();
    // Without this the last check would also pass for a tone that had not started yet.
    await expect.poll(async () => (await audioState(page, TONE)).paused).toBe(false);

    await leave();

    await expect.poll(async () => (await audioState(page, TONE)).paused).toBe(true);
  });

  it("pauses a deck that plays when the tone starts, and the deck goes on from there", async () => {
    await openDeckFor(page, server.origin, HELLO);
    await playFromStart(page);
    const sheet = settingsSheet();
    await sheet.open.click();

    await sheet.startTone.click();
    await sheet.stopTone.waitFor();

    expect((await audioState(page)).paused).toBe(true);
    const held = await deck(page).position();
    // A position above zero shows that the tone paused the deck where it was and did not rewind
    // it.
    expect(held).toBeGreaterThan(0);
    await sheet.close.click();
    await deck(page).play.click();
    await expect.poll(async () => (await audioState(page, TONE)).paused).toBe(true);
    await expect.poll(deck(page).position).toBeGreaterThan(held);
  });
});

describe("the guide to the lead", () => {
  it("shows once, above the first deck's details, closes at once, and opens again from the output settings", async () => {
    await page.setViewportSize(SMALL_PHONE);
    const guide = page.getByRole("region", { name: LEAD_GUIDE });
    await openDeckFor(page, server.origin, HELLO);

    await guide.waitFor();
    const drawing = guide.getByRole("img", {
      name: "A mono lead from the phone's headphone socket to the Spectrum's EAR socket",
    });
    expect(await drawing.isVisible()).toBe(true);
    expect(await guide.getByRole("listitem").allInnerTexts()).toEqual(LEAD_GUIDE_STEPS);
    // The guide and its drawing must lie between 0 and 360 pixels across. An element that is not
    // visible has no box, which fails the check as well.
    for (const part of [guide, drawing]) {
      const box = await part.boundingBox();
      expect(box !== null && box.x >= 0 && box.x + box.width <= SMALL_PHONE.width).toBe(true);
    }
    // A scroll width above the client width would mean that something inside the guide sticks out
    // sideways, even where the guide's own box fits the screen.
    expect(await guide.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
    await saveScreenshot(page, "lead-guide");
    // The deck stays in reach below it: the tape plays while the guide shows.
    await playFromStart(page);
    await guide.getByRole("button", { name: "Close" }).click();
    await guide.waitFor({ state: "detached" });

    await openDeckFor(page, server.origin, HELLO);
    // Playing first shows that the deck is up; a count taken earlier could be 0 just because the
    // screen was not ready.
    await playFromStart(page);
    expect(await guide.count()).toBe(0);

    const sheet = settingsSheet();
    await sheet.open.click();
    await sheet.dialog.getByRole("button", { name: LEAD_GUIDE }).click();
    // The same guide now has the role of a dialog, where it was a region above the deck's details
    // on the first visit.
    const dialog = page.getByRole("dialog", { name: LEAD_GUIDE });
    await dialog.waitFor();
    expect(await dialog.getByRole("listitem").allInnerTexts()).toEqual(LEAD_GUIDE_STEPS);
    expect(await dialog.getByRole("img").isVisible()).toBe(true);
    await saveScreenshot(page, "lead-guide-dialog");
    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "hidden" });
    // The guide opened on top of the settings sheet, so closing it must lead back to the sheet and
    // not close both.
    expect(await sheet.dialog.isVisible()).toBe(true);
  });
});
