/*
 * Drives an `HtmlAudioPlayer` inside a real browser, because loading, media events and the clock
 * of the sound are the browser's own work. One page is opened for the whole run and a tape is
 * converted in it to the WAV that the playing tests load. Each test sends operations to the page
 * by name and reads their effect back as a snapshot of the player and its element.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPlaybackPage, type PlaybackPage } from "../../../tests/playback/playback-page.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { ProcessingState } from "./processing-state.ts";

const WAV = "/tmp/tapes/jump.tzx.wav";
let browser: PlaybackPage;

beforeAll(async () => {
  browser = await openPlaybackPage();
  await browser.run("convertInWorker", [...readFixtureTape("libspectrum-jump.tzx")], WAV);
});
afterAll(async () => {
  await browser.close();
});

function snapshot() {
  return browser.run("snapshot");
}

describe("HtmlAudioPlayer in Chromium", () => {
  it("plays a WAV of the file system at a speed that keeps no pitch, and again after the end", async () => {
    const loaded = await browser.run("operate", "setFilePath", WAV);
    expect(loaded.duration).toBeGreaterThan(2000);
    await browser.run("operate", "setSpeed", 2);
    expect(await snapshot()).toMatchObject({
      playing: false,
      position: 0,
      speed: 2,
      playbackRate: 2,
      preservesPitch: false,
    });

    await browser.run("operate", "play");
    // `play` resolves once the sound starts, not when it ends, so the end has to be polled for.
    await expect
      .poll(async () => (await snapshot()).processingState, { timeout: 10_000 })
      .toBe(ProcessingState.completed);
    const ended = await snapshot();
    // The element pauses itself at the end, yet the player's flag stays true; the seek below
    // depends on that to start playing without another `play`.
    expect(ended).toMatchObject({ playing: true, elementPaused: true });
    // A precision of -1 allows a difference of less than 5 ms.
    expect(ended.position).toBeCloseTo(loaded.duration ?? 0, -1);

    await browser.run("operate", "seek", 0);
    expect(await snapshot()).toMatchObject({
      playing: true,
      processingState: ProcessingState.ready,
      elementPaused: false,
    });
    await expect.poll(async () => (await snapshot()).position).toBeGreaterThan(0);
    // Read from the element at once, not at its last time update, which may lag 250 ms behind.
    const playing = await snapshot();
    expect(playing.currentPosition).toBe(playing.elementPosition);

    await browser.run("operate", "pause");
    const paused = await snapshot();
    // Longer than the 250 ms between time updates, so a position that still moved after the pause
    // would show.
    await browser.page.waitForTimeout(300);
    expect(await snapshot()).toMatchObject({ playing: false, position: paused.position });

    await browser.run("operate", "stop");
    expect(await snapshot()).toMatchObject({
      playing: false,
      processingState: ProcessingState.idle,
    });
  });

  it("plays a looping sound on past its end, from its start, until looping is turned off", async () => {
    await browser.run("operate", "setFilePath", WAV);
    await browser.run("operate", "setSpeed", 4);
    await browser.run("operate", "setLooping", 1);

    await browser.run("operate", "play");
    const positions: number[] = [];
    await expect
      .poll(
        async () => {
          positions.push((await snapshot()).position);
          // A position below the one before it means the sound wrapped round: 400, 1200, 300
          // passes at 300. The list outlives each poll, so neighbouring samples can be compared.
          return positions.some((position, at) => position < (positions[at - 1] ?? 0));
        },
        { timeout: 10_000, interval: 100 },
      )
      .toBe(true);
    expect(await snapshot()).toMatchObject({
      playing: true,
      processingState: ProcessingState.ready,
      elementPaused: false,
    });

    // Clearing the flag in mid-play lets the current pass run to its end and complete.
    await browser.run("operate", "setLooping", 0);
    await expect
      .poll(async () => (await snapshot()).processingState, { timeout: 10_000 })
      .toBe(ProcessingState.completed);
    await browser.run("operate", "stop");
  });

  it("keeps the chosen speed through every later load", async () => {
    await browser.run("operate", "setSpeed", 3);

    for (const [operation, source] of [
      ["setFilePath", WAV],
      ["setAsset", "asset:///assets/sounds/empty.wav"],
      ["setFilePath", WAV],
    ] as const) {
      await browser.run("operate", operation, source);
      // Both values are checked because the reported speed and the element's real rate are set
      // separately, and a load resets the latter.
      expect(await snapshot()).toMatchObject({ speed: 3, playbackRate: 3 });
    }
  });

  it("loads the placeholder asset, and refuses what it cannot play", async () => {
    await browser.run("writeFile", "/tmp/not-a-wav.wav", [1, 2, 3, 4]);

    const placeholder = await browser.run(
      "operate",
      "setAsset",
      "asset:///assets/sounds/empty.wav",
    );
    expect(placeholder.failure).toBeUndefined();
    expect(await browser.run("operate", "setFilePath", "/tmp/not-a-wav.wav")).toEqual({
      failure: expect.stringMatching(/^AudioLoadError: /) as string,
    });
    // The missing scheme is refused before the element is touched, hence the exact message.
    expect(await browser.run("operate", "setAsset", "/assets/sounds/empty.wav")).toEqual({
      failure: "AudioLoadError: Not an asset: /assets/sounds/empty.wav",
    });
  });
});
