import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZxTape } from "../../src/converter/index.ts";
import { readFixtureTape } from "../tapes.ts";
import { readWavHeader, WAV_HEADER_BYTES } from "../wav-file.ts";
import { openApp, passSplash } from "./app-page.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { launchBrowser, openPhonePage } from "./browser.ts";
import { saveScreenshot } from "./screenshot.ts";
import { audioState, deck, playFromStart, soundSeconds, storedFile } from "./tape-deck.ts";

const RECORD = "Record from the Spectrum";
const RECORDINGS = "/documents/recordings";
const hello = readFixtureTape("zmb-hello.tap");

/** `zmb-hello.tap` with one byte of its program changed, so that its data's checksum is wrong. */
const damagedHello = (() => {
  const tap = hello.slice();
  tap[30] = (tap[30] ?? 0) ^ 0x20;
  return tap;
})();

/**
 * The converter's sound of a tape as a Spectrum's SAVE would reach a microphone: 16-bit mono, after
 * a second of silence and before half a minute of it, so that the test stops well before the end.
 */
function microphoneWav(tap: Uint8Array): Buffer {
  const wav = ZxTape.read(tap).toWavBytes();
  const { sampleRate } = readWavHeader(wav);
  const tape = wav.subarray(WAV_HEADER_BYTES);
  const samples = sampleRate + tape.length + 30 * sampleRate;
  const out = Buffer.alloc(WAV_HEADER_BYTES + samples * 2);
  out.write("RIFF", 0, "latin1");
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write("WAVEfmt ", 8, "latin1");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "latin1");
  out.writeUInt32LE(samples * 2, 40);
  tape.forEach((sample, index) => {
    out.writeInt16LE((sample - 128) * 256, WAV_HEADER_BYTES + (sampleRate + index) * 2);
  });
  return out;
}

/**
 * Chromium whose microphone plays the WAV file once, or a beep without one, allowed without asking
 * unless `allowed` is false; or, without `microphone`, one with no microphone at all.
 */
function browserHearing({
  microphone = true,
  wav,
  allowed = true,
}: {
  microphone?: boolean;
  wav?: string;
  allowed?: boolean;
}): Promise<Browser> {
  return launchBrowser([
    ...(allowed ? ["--use-fake-ui-for-media-stream"] : []),
    ...(microphone ? ["--use-fake-device-for-media-stream"] : []),
    ...(wav === undefined ? [] : [`--use-file-for-fake-audio-capture=${wav}%noloop`]),
  ]);
}

/** The blocks the recorder lists, each as its label and its checksum's verdict. */
function listedBlocks(page: Page): Promise<string[][]> {
  return page
    .locator(".recorder-screen__block")
    .evaluateAll((items) =>
      items.map((item) => [...item.children].map((part) => part.textContent)),
    );
}

let server: AppServer;
let folder: string;

beforeAll(async () => {
  server = await startAppServer();
  folder = await mkdtemp(join(tmpdir(), "kelvora-microphone-"));
});
afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

/** A phone page of `browser` on home. */
async function homeIn(browser: Browser): Promise<Page> {
  const { page } = await openPhonePage(browser);
  await openApp(page, server.origin);
  await passSplash(page);
  return page;
}

async function recordFrom(
  tap: Uint8Array,
  name: string,
): Promise<{ browser: Browser; page: Page }> {
  const wav = join(folder, name);
  await writeFile(wav, microphoneWav(tap));
  const browser = await browserHearing({ wav });
  const page = await homeIn(browser);
  await page.getByRole("button", { name: RECORD }).click();
  await page.waitForURL((url) => url.pathname === "/recorder");
  return { browser, page };
}

/** Plays the tape open in the player and checks that its sound is as long as `tap`'s. */
async function playsAs(page: Page, tap: Uint8Array): Promise<void> {
  await page.waitForURL((url) => url.pathname === "/player");
  await playFromStart(page);
  expect((await audioState(page)).duration).toBeCloseTo(await soundSeconds(tap), 3);
  await deck(page).stop.click();
}

/**
 * The fake microphone plays its file in real time: on a machine busy with the other browser tests,
 * Chromium can drop a stretch of it, which the recorder rightly lists as a block cut short. A run
 * that heard such a gap is heard again; a fault of the recorder fails every run.
 */
const REAL_TIME_CAPTURE = { retry: 2 };

describe("the recorder, hearing a SAVE through the microphone", () => {
  it(
    "lists the blocks as they come, keeps them as a TAP that plays, and lists it on home when the app is opened again",
    REAL_TIME_CAPTURE,
    async () => {
      const { browser, page } = await recordFrom(hello, "hello.wav");
      try {
        await expect
          .poll(() => listedBlocks(page), { timeout: 30_000 })
          .toEqual([
            ["Program: hello", "Checksum right"],
            ["Data, 271 bytes", "Checksum right"],
          ]);
        await saveScreenshot(page, "recorder-blocks");
        await page.getByRole("button", { name: "Stop" }).click();
        await page
          .getByRole("status")
          .filter({ hasText: "Kept among the recordings as hello." })
          .waitFor();
        expect(await storedFile(page, `${RECORDINGS}/hello.tap`)).toEqual(hello);

        await page.getByRole("button", { name: "Play" }).click();
        await playsAs(page, hello);

        // The page closed and opened again, on the real clock: its storage is chosen afresh.
        const reopened = await page.context().newPage();
        await page.close();
        await reopened.goto(server.origin);
        await reopened.locator(".home-screen").waitFor();
        await reopened.getByRole("heading", { name: "Recordings" }).waitFor();
        await reopened.getByRole("button", { name: "hello", exact: true }).click();
        await playsAs(reopened, hello);

        await reopened.goBack();
        await reopened.getByRole("button", { name: "Remove hello" }).click();
        await reopened.getByRole("heading", { name: "Recordings" }).waitFor({ state: "detached" });
        expect(await storedFile(reopened, `${RECORDINGS}/hello.tap`)).toBeUndefined();
      } finally {
        await browser.close();
      }
    },
  );

  it("marks a damaged block and keeps it as it was heard", REAL_TIME_CAPTURE, async () => {
    const { browser, page } = await recordFrom(damagedHello, "damaged.wav");
    try {
      await expect
        .poll(() => listedBlocks(page), { timeout: 30_000 })
        .toEqual([
          ["Program: hello", "Checksum right"],
          ["Data, 271 bytes", "Checksum wrong: the block is damaged"],
        ]);
      await page.getByRole("button", { name: "Stop" }).click();
      await page.getByRole("status").filter({ hasText: "as hello." }).waitFor();
      expect(await storedFile(page, `${RECORDINGS}/hello.tap`)).toEqual(damagedHello);
    } finally {
      await browser.close();
    }
  });

  it.each<[string, { microphone?: boolean; allowed?: boolean }, string]>([
    ["a refused microphone", { allowed: false }, "Kelvora may not use the microphone."],
    ["a phone without a microphone", { microphone: false }, "No microphone was found."],
  ])("says plainly that %s cannot be heard", async (_case, hearing, said) => {
    const browser = await browserHearing(hearing);
    try {
      const page = await homeIn(browser);
      await page.getByRole("button", { name: RECORD }).click();
      await page.getByRole("alert").filter({ hasText: said }).waitFor();
      await page.getByRole("button", { name: "Retry" }).waitFor();
      expect(await page.getByRole("button", { name: "Stop" }).count()).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
