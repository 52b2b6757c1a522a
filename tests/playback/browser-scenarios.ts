// Runs in a Chromium page served by Vite: the playback layers of the browser, driven step by step
// by the tests through `page.evaluate`, with plain data going back and forth.
import { AudioFilterType } from "../../src/converter/index.ts";
import { HtmlAudioPlayer } from "../../src/tape-deck/audio/html-audio-player.ts";
import { sha512Hex } from "../../src/device/files/digest.ts";
import { FilesInUse } from "../../src/device/files/files-in-use.ts";
import { OpfsFileSystem } from "../../src/device/files/opfs-file-system.ts";
import { pageUseLocks } from "../../src/device/files/use-locks.ts";
import { WebConversionRunner } from "../../src/tape-deck/conversion/web-conversion-runner.ts";
import type { DeckMap } from "../../src/tape-deck/map/deck-map.ts";
import type { ConvertedTape } from "../../src/tape-deck/conversion/conversion-job.ts";

const files = new OpfsFileSystem();
const filesInUse = new FilesInUse(pageUseLocks());
let player: HtmlAudioPlayer | undefined;

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

/**
 * Converts the tape with the filter, polarity and channels in the worker into `wavFile` and
 * describes the sound it handed over, what it told on the way (the map once, then percentages),
 * the map it yielded, and then the file it wrote or the failure of the write. Without `withFolder`
 * the file's folder is missing, so the write fails.
 */
export async function convertInWorker(
  tapeBytes: readonly number[],
  wavFile: string,
  filter = AudioFilterType.bassBoost,
  { invert = false, stereo = false, withFolder = true } = {},
) {
  if (withFolder) await files.createDirectory(folderOf(wavFile));
  const told: (number | DeckMap)[] = [];
  let converted: ConvertedTape;
  try {
    converted = await new WebConversionRunner(files, filesInUse).convert(
      { tapeBytes: new Uint8Array(tapeBytes), filter, invert, stereo, fastLoad: false, wavFile },
      {
        measured: (measured) => told.push(measured),
        progress: (percent) => told.push(percent),
      },
    );
  } catch (failure) {
    return { failure: failureText(failure), told, written: await files.fileExists(wavFile) };
  }
  const { map, sound, stored } = converted;
  const soundBytes = new Uint8Array(await sound.arrayBuffer());
  const described = { digest: await sha512Hex(soundBytes), bytes: soundBytes.length, told, map };
  try {
    await stored;
  } catch (failure) {
    return {
      ...described,
      writeFailure: failureText(failure),
      written: await files.fileExists(wavFile),
    };
  }
  const wav = await files.readFile(wavFile);
  return { ...described, writtenDigest: await sha512Hex(wav) };
}

/**
 * Has the runner get a worker ready, working or one whose script fails, waits until that
 * one has started or failed, then converts the tape; yields the digest of the sound and how many
 * workers the runner started, ahead and in all.
 */
export async function convertWithSpareWorker(
  tapeBytes: readonly number[],
  wavFile: string,
  spare: "working" | "broken",
) {
  await files.createDirectory(folderOf(wavFile));
  let started = 0;
  let spareSettled: Promise<unknown> = Promise.resolve();
  const runner = new WebConversionRunner(files, filesInUse, () => {
    started++;
    const script =
      started === 1 && spare === "broken"
        ? URL.createObjectURL(new Blob(['throw new Error("broken");'], { type: "text/javascript" }))
        : new URL("../../src/tape-deck/conversion/conversion-worker.ts", import.meta.url);
    const worker = new Worker(script, { type: "module" });
    if (started === 1) {
      spareSettled = new Promise((settle) => {
        // Settles once the failure is told to every listener, the runner's among them.
        worker.addEventListener("error", () => setTimeout(settle));
        // A working worker tells nothing before its job: it is given the time to start.
        if (spare === "working") setTimeout(settle, 500);
      });
    }
    return worker;
  });
  runner.prepare();
  runner.prepare();
  await spareSettled;
  const startedAhead = started;
  const progress = { measured: () => undefined, progress: () => undefined };
  const { sound, stored } = await runner.convert(
    {
      tapeBytes: new Uint8Array(tapeBytes),
      filter: AudioFilterType.bassBoost,
      invert: false,
      stereo: false,
      fastLoad: false,
      wavFile,
    },
    progress,
  );
  await stored;
  return {
    digest: await sha512Hex(new Uint8Array(await sound.arrayBuffer())),
    startedAhead,
    started,
  };
}

/**
 * Opens the file in the worker and describes what it is as plain data: the tapes of an archive by
 * their entries and digests, and the entries it skipped; or the failure.
 */
export async function openInWorker(fileBytes: readonly number[]) {
  try {
    const file = await new WebConversionRunner(files, filesInUse).openTapeFile(
      new Uint8Array(fileBytes),
    );
    switch (file.kind) {
      case "tape":
        return { kind: file.kind, digest: await sha512Hex(file.bytes) };
      case "archive":
        return {
          kind: file.kind,
          tapes: await Promise.all(
            file.tapes.map(async ({ entryName, fileName, bytes }) => ({
              entryName,
              fileName,
              digest: await sha512Hex(bytes),
            })),
          ),
          skipped: file.skipped,
        };
      case "refused":
        return file;
    }
  } catch (failure) {
    return { failure: failureText(failure) };
  }
}

/** Writes bytes into the file system, for a file the player should refuse. */
export async function writeFile(path: string, bytes: readonly number[]): Promise<void> {
  await files.createDirectory(folderOf(path));
  await files.writeFile(path, new Uint8Array(bytes));
}

function currentPlayer(): HtmlAudioPlayer {
  player ??= new HtmlAudioPlayer((path) => files.readBlob(path), "/");
  return player;
}

function element(): HTMLAudioElement {
  const audio = document.querySelector("audio");
  if (audio === null) throw new Error("no audio element");
  return audio;
}

/** What the player and its element report now. */
export function snapshot() {
  const audio = element();
  const { playing, processingState } = currentPlayer().playerState.get();
  return {
    playing,
    processingState,
    position: currentPlayer().position.get(),
    /** The position as the player reads it now, and its element's at the same moment. */
    currentPosition: currentPlayer().currentPosition,
    elementPosition: audio.currentTime * 1000,
    duration: currentPlayer().duration.get(),
    speed: currentPlayer().speed.get(),
    elementPaused: audio.paused,
    playbackRate: audio.playbackRate,
    preservesPitch: audio.preservesPitch,
  };
}

/** Runs one operation of the player and yields the duration it loaded, or the failure's text. */
export async function operate(
  operation:
    | "setFilePath"
    | "setAsset"
    | "play"
    | "pause"
    | "stop"
    | "seek"
    | "setSpeed"
    | "setLooping"
    | "dispose",
  argument?: string | number,
): Promise<{ duration?: number; failure?: string }> {
  const target = currentPlayer();
  try {
    switch (operation) {
      case "setFilePath":
        return { duration: await target.setFilePath(String(argument)) };
      case "setAsset":
        return { duration: await target.setAsset(String(argument)) };
      case "seek":
        await target.seek(Number(argument));
        return {};
      case "setSpeed":
        await target.setSpeed(Number(argument));
        return {};
      case "setLooping":
        await target.setLooping(argument === 1);
        return {};
      default:
        await target[operation]();
        return {};
    }
  } catch (failure) {
    return { failure: failureText(failure) };
  }
}
