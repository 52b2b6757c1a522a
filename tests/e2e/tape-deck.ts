import type { Page } from "playwright-core";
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

/** What the page's audio element reports. */
export function audioState(page: Page) {
  return page.evaluate(() => {
    const audio = document.querySelector("audio");
    return {
      source: audio?.src ?? "",
      duration: audio?.duration ?? Number.NaN,
      currentTime: audio?.currentTime ?? Number.NaN,
      paused: audio?.paused ?? true,
      playbackRate: audio?.playbackRate ?? Number.NaN,
      preservesPitch: audio?.preservesPitch ?? true,
    };
  });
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
