import type { Page } from "playwright-core";
import { expect, vi } from "vitest";
import { ZxTape } from "../../src/converter/index.ts";
import { readWavHeader } from "../wav-file.ts";
import { openPlayerFor, type MadeTape } from "./player-page.ts";

/** Opens the app, picks a tape on home and waits for the tape deck of the player page. */
export async function openDeckFor(
  page: Page,
  origin: string,
  tape: string | MadeTape,
): Promise<void> {
  await openPlayerFor(page, origin, tape);
  await page.locator(".tape-player .control-buttons").waitFor();
}

/** The deck's controls, found by role and accessible name. */
export function deck(page: Page) {
  const slider = page.getByRole("slider", { name: "Position" });
  return {
    play: page.getByRole("button", { name: "Play", exact: true }),
    pause: page.getByRole("button", { name: "Pause" }),
    replay: page.getByRole("button", { name: "Replay" }),
    stop: page.getByRole("button", { name: "Stop" }),
    speed: page.getByRole("button", { name: "Speed" }),
    spinner: page.getByRole("progressbar", { name: "Loading…" }),
    progress: page.getByRole("progressbar", { name: "Converting the tape" }),
    blockList: page.getByRole("button", { name: "Tape blocks" }),
    /** The label of the block playing, under the time texts. */
    blockLabel: page.locator(".tape-notes__block"),
    /** The group the tape is in, or the message it has passed. */
    tapeText: page.locator(".tape-notes__text"),
    stopNotice: page.locator(".tape-notes__stop"),
    slider,
    /** The seek bar, whose width the slider's track spans. */
    seekBar: page.locator(".seek-bar"),
    positionText: page.locator(".seek-bar__time--position"),
    remainingText: page.locator(".seek-bar__time--remaining"),
    /** The seek bar's value: the position in milliseconds. */
    position: async () => Number(await slider.inputValue()),
    duration: async () => Number(await slider.getAttribute("max")),
  };
}

/** Presses play and waits until the tape is under way. */
export async function playFromStart(page: Page): Promise<void> {
  const controls = deck(page);
  await controls.play.click();
  await controls.pause.waitFor();
  await expect.poll(controls.position).toBeGreaterThan(0);
}

/**
 * What an audio element of the page reports: by default the first, the deck's; the cable check's
 * tone has the second.
 */
export function audioState(page: Page, index = 0) {
  return page.evaluate((at) => {
    const audio = document.querySelectorAll("audio")[at];
    return {
      source: audio?.src ?? "",
      duration: audio?.duration ?? Number.NaN,
      currentTime: audio?.currentTime ?? Number.NaN,
      paused: audio?.paused ?? true,
      loop: audio?.loop ?? false,
      volume: audio?.volume ?? Number.NaN,
      playbackRate: audio?.playbackRate ?? Number.NaN,
      preservesPitch: audio?.preservesPitch ?? true,
    };
  }, index);
}

/**
 * Has every page that the page opens from now on keep the blob behind each object URL it makes,
 * for `loadedSound`: the page's own rules let it fetch no blob URL.
 */
export async function keepObjectUrlBlobs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const blobs = new Map<string, Blob>();
    Object.assign(window, { kelvoraObjectUrlBlobs: blobs });
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
  });
}

/**
 * The bytes of the sound that an audio element of the page has loaded, as it plays them; the page
 * must have been opened after `keepObjectUrlBlobs`.
 */
export async function loadedSound(page: Page, index = 0): Promise<Uint8Array> {
  const base64 = await page.evaluate(async (at) => {
    const source = document.querySelectorAll("audio")[at]?.src ?? "";
    const blobs = Reflect.get(window, "kelvoraObjectUrlBlobs") as Map<string, Blob>;
    const blob = blobs.get(source);
    if (blob === undefined) throw new Error(`No blob is kept for ${source}`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, index);
  return new Uint8Array(Buffer.from(base64, "base64"));
}

/** The bytes of a file in the page's private file system, absent when there is none. */
export async function storedFile(page: Page, path: string): Promise<Uint8Array | undefined> {
  const dataUrl = await page.evaluate(
    async (segments) => {
      try {
        const name = segments.pop() ?? "";
        let folder = await navigator.storage.getDirectory();
        for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
        const file = await (await folder.getFileHandle(name)).getFile();
        return await new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => {
            resolve(typeof reader.result === "string" ? reader.result : "");
          };
          reader.onerror = () => {
            reject(reader.error ?? new Error("The file could not be read."));
          };
          reader.readAsDataURL(file);
        });
      } catch {
        return undefined;
      }
    },
    path.split("/").filter((segment) => segment !== ""),
  );
  return dataUrl === undefined
    ? undefined
    : new Uint8Array(Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64"));
}

/**
 * The bytes of a file in the page's private file system once it is there: a tape just converted
 * starts playing before its WAV reaches the cache.
 */
export function storedFileOnceWritten(page: Page, path: string): Promise<Uint8Array> {
  return vi.waitFor(
    async () => {
      const bytes = await storedFile(page, path);
      if (bytes === undefined) throw new Error(`${path} is not stored yet`);
      return bytes;
    },
    { timeout: 10_000 },
  );
}

/**
 * Whether the sound that an audio element of the page has loaded is read from a file of storage,
 * rather than held in memory; the page must have been opened after `keepObjectUrlBlobs`.
 */
export function loadedSoundIsStoredFile(page: Page, index = 0): Promise<boolean> {
  return page.evaluate((at) => {
    const source = document.querySelectorAll("audio")[at]?.src ?? "";
    const blobs = Reflect.get(window, "kelvoraObjectUrlBlobs") as Map<string, Blob>;
    return blobs.get(source) instanceof File;
  }, index);
}

/** How long the converter's sound of the tape lasts, in seconds, as an audio element reports it. */
export async function soundSeconds(tapeBytes: Uint8Array): Promise<number> {
  const { dataLength, sampleRate } = readWavHeader(ZxTape.read(tapeBytes).toWavBytes());
  return dataLength / sampleRate;
}

/** The names in a folder of the page's private file system; none when it does not exist. */
export function storedFileNames(page: Page, path: string): Promise<string[]> {
  return page.evaluate(
    async (segments) => {
      try {
        let folder = await navigator.storage.getDirectory();
        for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
        // The handle's listing is an async iterable that this TypeScript's DOM types leave out.
        const listing = folder as unknown as { keys(): AsyncIterable<string> };
        const names: string[] = [];
        for await (const name of listing.keys()) names.push(name);
        return names.sort();
      } catch {
        return [];
      }
    },
    path.split("/").filter((segment) => segment !== ""),
  );
}
