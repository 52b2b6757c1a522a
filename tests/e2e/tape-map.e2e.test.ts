/*
 * Plays a small hand-built tape, and one fixture tape, in the real app and checks where the deck
 * stops, what its block list does and what it shows while converting. The expected times and
 * blocks come from `MAP`, worked out in the test process from the same bytes that the page opens.
 * The tests share one server and the module variable `page`, which the helpers read when they are
 * called. `watchPauses` records inside the page and `heard` reads the record back, so the watch
 * has to be set after the deck is open and before the stop it should see.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZxTape } from "../../src/converter/index.ts";
import { getTimeString } from "../../src/tape-deck/views/get-time-string.ts";
import { blockLabelText } from "../../src/tape-deck/map/block-label-text.ts";
import { deckMapOf } from "../../src/tape-deck/map/deck-map.ts";
import translations from "../../public/assets/translations/en-US.json";
import { readFixtureTape } from "../tapes.ts";
import { makeTzx, type TzxBlockSpec } from "../tape-builders.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { saveScreenshot } from "./screenshot.ts";
import { audioState, deck, openDeckFor } from "./tape-deck.ts";

/** A second of pilot tone. */
const TONE: TzxBlockSpec = { id: 0x12, pulseLen: 2168, pulseCount: 1600 };
/**
 * Four seconds of it: at 4.0x, time enough to see its group's name while it plays, and to see the
 * tape playing on past a stop before it reaches the next.
 */
const LONG_TONE: TzxBlockSpec = { ...TONE, pulseCount: 4 * 1600 };
/** Tones in a group, a "stop the tape" after the first, a "stop if in 48K mode" after the second. */
const STOPPING = {
  name: "stops.tzx",
  bytes: makeTzx([
    { id: 0x21, name: "Side A" },
    LONG_TONE,
    { id: 0x31, seconds: 5, message: "Stop the tape now" },
    { id: 0x20, duration: 0 },
    LONG_TONE,
    { id: 0x2a },
    { id: 0x22 },
    TONE,
  ]),
};
/**
 * Times in the map are in milliseconds of tape, while the audio element counts in seconds; hence
 * the factors of 1000 below.
 */
const MAP = deckMapOf(ZxTape.read(STOPPING.bytes));
/**
 * The first is the pause block of duration 0, the second the 0x2a block. Either may be undefined
 * to the type checker until the suite below has tested them.
 */
const [STOP, STOP_48K] = MAP.stops;
/** The key of the machine setting in the preferences: true for a 128K, +2 or +3. */
const MACHINE_128K = "deckMachine128k";
const STOPPED_HERE = "The tape stopped here. Press play when the program asks for the next part.";

const CODELOAD = "zmb-codeload.tap";

/**
 * A key without a translation comes back as itself, so a missing text shows up as a readable
 * difference in the comparison.
 */
function english(key: string): string {
  return (translations as Record<string, string>)[key] ?? key;
}

let server: AppServer;
let page: Page;

phonePagesForTests((opened) => {
  ({ page } = opened);
});
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Has the page note, from now on, the furthest the audio element gets while it plays and where each
 * pause short of the end leaves it, in milliseconds.
 */
async function watchPauses(): Promise<void> {
  // The callback runs in the page's current document, so its record is lost on a navigation and
  // the deck must be open first.
  await page.evaluate(() => {
    const heard = { furthest: 0, pauses: [] as number[] };
    Object.assign(window, { heard });
    const audio = document.querySelector("audio");
    if (audio === null) throw new Error("no audio element");
    const follow = () => {
      // Sampled once per animation frame, and only while playing. A position set back after the
      // pause therefore cannot hide how far the sound had really run.
      if (!audio.paused) heard.furthest = Math.max(heard.furthest, audio.currentTime * 1000);
      requestAnimationFrame(follow);
    };
    follow();
    audio.addEventListener("pause", () => {
      // An audio element also fires "pause" when it reaches its end; `ended` is true by then, so
      // that one is not counted as a stop.
      if (!audio.ended) heard.pauses.push(audio.currentTime * 1000);
    });
  });
}

async function heard(): Promise<{ furthest: number; pauses: number[] }> {
  return page.evaluate(() => {
    const noted = Reflect.get(window, "heard") as { furthest: number; pauses: number[] };
    return { furthest: noted.furthest, pauses: [...noted.pauses] };
  });
}

/** Waits until the tape has stopped by itself and the deck offers play again. */
async function waitForStop(): Promise<void> {
  await deck(page).play.waitFor({ timeout: 10_000 });
}

/**
 * Allows less than 1 ms either way: for a stop at 3964 ms, a current time of 3.9645 s passes and
 * 3.966 s does not.
 */
async function positionIsNear(milliseconds: number): Promise<void> {
  expect(Math.abs((await audioState(page)).currentTime * 1000 - milliseconds)).toBeLessThan(1);
}

describe("the deck's stops", () => {
  // Narrows both constants for the closures below, and fails at collection if the map finds fewer
  // than two stops.
  if (STOP === undefined || STOP_48K === undefined) throw new Error("the tape has two stops");

  // Home and End take the slider to its two ends, so the stop is tried at the slowest and the
  // fastest speed.
  it.each([
    ["1.0x", "Home"],
    ["4.0x", "End"],
  ])(
    "at %s pauses right at a stop block, says why, and plays on from there when play is pressed",
    async (speed, key) => {
      await openDeckFor(page, server.origin, STOPPING);
      const controls = deck(page);
      await controls.speed.click();
      await page.getByRole("slider", { name: "Playback speed" }).focus();
      await page.keyboard.press(key);
      await page.keyboard.press("Escape");
      expect(await controls.speed.innerText()).toBe(speed);
      await controls.play.click();
      await controls.pause.waitFor();
      await watchPauses();
      // While the first tone plays the text is the group's name; after the stop the message
      // block's text takes its place.
      expect(await controls.tapeText.innerText()).toBe("Side A");

      await waitForStop();

      await positionIsNear(STOP.time);
      const { furthest } = await heard();
      // A separate check from the resting position: the sound itself may run at most 20 ms of tape
      // past the stop, which at 4.0x is 5 ms of real time.
      expect(furthest).toBeLessThanOrEqual(STOP.time + 20);
      expect(await controls.stopNotice.innerText()).toBe(STOPPED_HERE);
      expect(await controls.tapeText.innerText()).toBe("Stop the tape now");
      await saveScreenshot(page, `tape-deck-stopped-${speed}`);
      await controls.play.click();
      await controls.pause.waitFor();
      // Going 100 ms past the stop shows that pressing play does not run into the same stop again.
      await expect
        .poll(async () => (await audioState(page)).currentTime * 1000)
        .toBeGreaterThan(STOP.time + 100);
      expect(await controls.stopNotice.innerText()).toBe("");
      // Still one pause: the next stop lies a long tone further on, about four seconds of tape.
      expect((await heard()).pauses).toHaveLength(1);
    },
  );

  // Without a stored setting the tape should stop at both; with "true" the 48K stop is passed
  // over.
  it.each<[string, string | undefined, number[]]>([
    ["48K", undefined, [STOP.time, STOP_48K.time]],
    ["128K", "true", [STOP.time]],
  ])(
    "on a %s machine stops at the stops it should, and plays to the end",
    async (_machine, stored, stops) => {
      await openDeckFor(page, server.origin, STOPPING);
      if (stored !== undefined) {
        // Local storage belongs to the app's origin, so it is written once the app is loaded, and
        // before play. The key and value go in as arguments because the callback cannot see the
        // test's variables.
        await page.evaluate(
          ([key, value]) => {
            localStorage.setItem(key, value);
          },
          [MACHINE_128K, stored] as const,
        );
      }
      const controls = deck(page);
      await controls.play.click();
      await controls.pause.waitFor();
      await watchPauses();

      for (const stop of stops) {
        await waitForStop();
        await positionIsNear(stop);
        await controls.play.click();
        // Without this wait the next `waitForStop` could find the play button of the stop just
        // left.
        await controls.pause.waitFor();
      }
      await controls.replay.waitFor({ timeout: 10_000 });

      const pauses = (await heard()).pauses;
      expect(pauses).toHaveLength(stops.length);
      pauses.forEach((pause, place) => {
        // The lengths are known to be equal here, so the fallback of 0 serves the type checker.
        expect(pause).toBeLessThanOrEqual((stops[place] ?? 0) + 20);
      });
    },
  );
});

describe("the deck's block list", () => {
  it("lists the blocks, marks the one playing, and moves the tape to the start of the one chosen", async () => {
    await openDeckFor(page, server.origin, STOPPING);
    const controls = deck(page);
    // The list cannot be opened before the tape has been played.
    expect(await controls.blockList.isDisabled()).toBe(true);
    await controls.play.click();
    await controls.pause.waitFor();
    await waitForStop();
    expect(await controls.blockLabel.innerText()).toBe("Pure tone");

    await controls.blockList.click();
    const sheet = page.getByRole("dialog", { name: "Tape blocks" });
    const rows = sheet.getByRole("listitem");
    // Rows keep the block's number in the file. The group, message and stop blocks take numbers
    // but get no row, so the rows read 2, 5, 8 and 9.
    expect(await rows.allInnerTexts()).toEqual(
      MAP.blocks.map(
        (block) =>
          `${block.index + 1}\n${blockLabelText(english, block)}\n${getTimeString(block.start)}`,
      ),
    );
    expect(MAP.blocks.map(({ kind }) => kind)).toEqual([
      "pureTone",
      "pureTone",
      "pureTone",
      "pause",
    ]);
    const current = sheet.locator('[aria-current="true"]');
    // The stop has no length, so the resting position is already the start of the second long
    // tone, block 5.
    expect(await current.innerText()).toContain("5\n");
    expect(await current.evaluate((row) => row === document.activeElement)).toBe(true);
    await saveScreenshot(page, "tape-deck-blocks");
    // The current row has the focus, so one Tab reaches the next row, block 8, and Enter chooses
    // it.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");

    await sheet.waitFor({ state: "hidden" });
    const third = MAP.blocks[2];
    if (third === undefined) throw new Error("three blocks");
    await expect
      .poll(async () => Math.abs((await controls.position()) - third.start))
      .toBeLessThan(0.01);
    await positionIsNear(third.start);
    // Choosing a block moves the tape but does not start it.
    expect((await audioState(page)).paused).toBe(true);
    await controls.blockList.click();
    expect(await sheet.locator('[aria-current="true"]').innerText()).toContain("8\n");
    await sheet.getByRole("button", { name: /^2/ }).click();
    await sheet.waitFor({ state: "hidden" });
    // If the block were missing, the fallback of -1 would fail the check, as no position lies
    // within 1 ms of it.
    await positionIsNear(MAP.blocks[0]?.start ?? -1);
    expect((await audioState(page)).paused).toBe(true);

    // Past the last stop, a block chosen while the tape plays goes on playing.
    await controls.blockList.click();
    await sheet.getByRole("button", { name: /^8/ }).click();
    await controls.play.click();
    await controls.pause.waitFor();
    await controls.blockList.click();
    await sheet.getByRole("button", { name: /^9/ }).click();
    await sheet.waitFor({ state: "hidden" });
    // Row 9 is the closing pause. Being more than 100 ms into it and still playing shows that the
    // jump did not pause the tape.
    const closing = MAP.blocks[3]?.start ?? -1;
    await expect
      .poll(async () => (await audioState(page)).currentTime * 1000)
      .toBeGreaterThan(closing + 100);
    expect((await audioState(page)).paused).toBe(false);
    expect(await controls.blockLabel.innerText()).toBe("Pause");
  });
});

/** What the page saw while the tape converted and began to sound. */
interface ConversionSeen {
  /** Each percentage the main button showed, and its text and accessible name then. */
  readonly percents: number[];
  readonly shown: string[];
  /** The elapsed and total time texts at each of them. */
  readonly lengths: string[];
  /** How many percentages had been shown when the sound began. */
  readonly atFirstSound: number;
}

describe("the deck while it converts", () => {
  it("shows the tape's length, and the conversion's percentage rising to 100 before the first sound", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    // The observer has to be in place before play is pressed, or the first percentages would be
    // missed.
    await page.evaluate(() => {
      const seen = {
        percents: [] as number[],
        shown: [] as string[],
        lengths: [] as string[],
        atFirstSound: -1,
      };
      Object.assign(window, { seen });
      new MutationObserver(() => {
        const progress = document.querySelector('[role="progressbar"][aria-valuenow]');
        if (progress === null) return;
        const percent = Number(progress.getAttribute("aria-valuenow"));
        // One change of the page can call the observer several times with the same value; 0, 0, 5,
        // 5, 100 is kept as 0, 5, 100.
        if (seen.percents.at(-1) !== percent) {
          seen.percents.push(percent);
          seen.shown.push(`${progress.textContent} ${progress.getAttribute("aria-label")}`);
        }
        seen.lengths.push(document.querySelector(".seek-bar__time--position")?.textContent ?? "");
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
      document.querySelector("audio")?.addEventListener("playing", () => {
        seen.atFirstSound = seen.percents.length;
      });
    });
    const controls = deck(page);

    await controls.play.click();
    await controls.pause.waitFor();
    await expect.poll(controls.position).toBeGreaterThan(0);

    const seen = await page.evaluate(() => Reflect.get(window, "seen") as ConversionSeen);
    expect(seen.percents.length).toBeGreaterThan(1);
    // The copy matters because `sort` works in place. Neighbours are already distinct, so equality
    // with the sorted list means strictly rising.
    expect(seen.percents).toEqual([...seen.percents].sort((a, b) => a - b));
    expect(seen.percents.at(-1)).toBe(100);
    expect(seen.shown).toEqual(seen.percents.map((percent) => `${percent}% Converting the tape`));
    // Equal counts mean that no further percentage was shown after the sound began.
    expect(seen.atFirstSound).toBe(seen.percents.length);
    const length = getTimeString(deckMapOf(ZxTape.read(readFixtureTape(CODELOAD))).duration);
    expect(seen.lengths).toContain(`00:00 / ${length}`);
  });
});
