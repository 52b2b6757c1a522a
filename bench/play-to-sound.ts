// The tape deck in headless Chromium: from pressing play on a tape not yet converted to the first
// sound, the longest task on the page's thread meanwhile, and the renderer's memory while playing,
// beside the bare conversion of the same tape in this Node process.
import { readFile } from "node:fs/promises";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession } from "playwright-core";
import { build } from "vite";
import { ZxTape } from "../src/converter/index.ts";
import { startAppServer } from "../tests/e2e/app-server.ts";
import { launchBrowser, openPhonePage } from "../tests/e2e/browser.ts";
import { programTape } from "./bench-tapes.ts";
import { median } from "./median.ts";

const MB = 1024 * 1024;
/** How long the renderer's memory is watched after the first sound: the cache copy is written meanwhile. */
const WATCH_AFTER_SOUND_MS = 3000;
const SAMPLE_EVERY_MS = 20;

interface PlayFigures {
  /** From the press of play to the first advance of the audio element's position. */
  toSoundMs: number;
  /** The longest task on the page's thread in that time; 0 when none reached 50 ms. */
  longestTaskMs: number;
}

interface DeckCase {
  readonly name: string;
  readonly tape: Uint8Array;
  readonly runs: number;
}

/**
 * Page code, kept as text so that it reaches the page as written: it waits for the next press of
 * play and keeps the figures of that start in `window.playFigures`.
 */
const WATCH_NEXT_PLAY = `(() => {
  const tasks = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: "longtask" });
  window.playFigures = new Promise((resolve) => {
    document.addEventListener("click", () => {
      const pressed = performance.now();
      const waitForSound = () => {
        const audio = document.querySelector("audio");
        if (audio === null || audio.paused || audio.currentTime === 0) {
          requestAnimationFrame(waitForSound);
          return;
        }
        const sounding = performance.now();
        const during = tasks.filter((task) => task.startTime + task.duration > pressed && task.startTime < sounding);
        resolve({
          toSoundMs: sounding - pressed,
          longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
        });
      };
      requestAnimationFrame(waitForSound);
    }, { capture: true, once: true });
  });
})()`;

/**
 * The renderer processes' resident memory, and the part of it outside the pages of the browser's
 * own files (its program code, the ICU data): those are shared by all its processes and mapped in
 * whenever any code first runs them, so they are told apart.
 */
interface RendererMemory {
  readonly residentBytes: number;
  readonly anonymousAndSharedBytes: number;
}

/** What a `/proc/PID/status` line of that name says, in bytes. */
function statusBytes(status: string, name: string): number {
  return Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) * 1024;
}

/**
 * The memory of the renderer processes that pages run in, their workers' threads included, summed;
 * the renderers of the browser's own interface (its omnibox popups) are not the app's.
 */
async function rendererMemory(session: CDPSession): Promise<RendererMemory> {
  const { processInfo } = (await session.send("SystemInfo.getProcessInfo")) as {
    processInfo: { type: string; id: number }[];
  };
  let residentBytes = 0;
  let anonymousAndSharedBytes = 0;
  for (const { id } of processInfo.filter(({ type }) => type === "renderer")) {
    const commandLine = await readFile(`/proc/${id}/cmdline`, "utf8").catch(() => "");
    if (commandLine.includes("--top-chrome-webui")) continue;
    const status = await readFile(`/proc/${id}/status`, "utf8").catch(() => "");
    residentBytes += statusBytes(status, "VmRSS");
    anonymousAndSharedBytes += statusBytes(status, "RssAnon") + statusBytes(status, "RssShmem");
  }
  return { residentBytes, anonymousAndSharedBytes };
}

function largerOf(one: RendererMemory, other: RendererMemory): RendererMemory {
  return {
    residentBytes: Math.max(one.residentBytes, other.residentBytes),
    anonymousAndSharedBytes: Math.max(one.anonymousAndSharedBytes, other.anonymousAndSharedBytes),
  };
}

function growthOver(before: RendererMemory, after: RendererMemory): RendererMemory {
  return {
    residentBytes: after.residentBytes - before.residentBytes,
    anonymousAndSharedBytes: after.anonymousAndSharedBytes - before.anonymousAndSharedBytes,
  };
}

/** The largest of the samples taken until `done` settles, each figure on its own, and the last. */
async function peakWhile(sample: () => Promise<RendererMemory>, done: Promise<unknown>) {
  let peak = await sample();
  const sampling = { finished: false };
  void done.finally(() => {
    sampling.finished = true;
  });
  while (!sampling.finished) {
    peak = largerOf(peak, await sample());
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
  }
  const last = await sample();
  return { peak: largerOf(peak, last), last };
}

/** One fresh start: picks the tape, presses play, and measures until a while after the sound. */
async function playOnce(browser: Browser, origin: string, tapePath: string) {
  const session = await browser.newBrowserCDPSession();
  const { context, page } = await openPhonePage(browser);
  try {
    await page.goto(origin);
    await page.locator(".home-screen").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose a file" }).click();
    await (await chooser).setFiles(tapePath);
    const play = page.getByRole("button", { name: "Play", exact: true });
    await play.waitFor();
    await page.evaluate(WATCH_NEXT_PLAY);
    const before = await rendererMemory(session);
    await play.click();
    const figures = page.evaluate<PlayFigures>("window.playFigures");
    const sample = () => rendererMemory(session);
    const converting = await peakWhile(sample, figures);
    const watched = new Promise((resolve) => setTimeout(resolve, WATCH_AFTER_SOUND_MS));
    const playing = await peakWhile(sample, watched);
    return {
      ...(await figures),
      growthToSound: growthOver(before, converting.peak),
      growthPlaying: growthOver(before, playing.peak),
      growthSettled: growthOver(before, playing.last),
    };
  } finally {
    await context.close();
    await session.detach();
  }
}

/** The converter's time for the tape in this process, the best of a few runs after a warm-up. */
function bareConversionMs(tape: Uint8Array): number {
  ZxTape.read(tape).toWavBytes();
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    const started = performance.now();
    ZxTape.read(tape).toWavBytes();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

function caseReport(deckCase: DeckCase, runs: readonly Awaited<ReturnType<typeof playOnce>>[]) {
  const { name, tape } = deckCase;
  const wavBytes = ZxTape.read(tape).toWavBytes().length;
  const bare = bareConversionMs(tape);
  const toSound = runs.map((figures) => figures.toSoundMs);
  const longest = Math.max(...runs.map((figures) => figures.longestTaskMs));
  const growth = (pick: (figures: (typeof runs)[number]) => RendererMemory) => ({
    residentBytes: median(runs.map((figures) => pick(figures).residentBytes)),
    anonymousAndSharedBytes: median(runs.map((figures) => pick(figures).anonymousAndSharedBytes)),
  });
  const growthText = (bytes: number) =>
    `${(bytes / MB).toFixed(1)} MB (${(bytes / wavBytes).toFixed(2)}× the WAV)`;
  const growthLine = (kind: "residentBytes" | "anonymousAndSharedBytes") =>
    `${growthText(growth((figures) => figures.growthPlaying)[kind])} while playing (the first ${WATCH_AFTER_SOUND_MS / 1000} s, the cache copy written meanwhile; ${growthText(growth((figures) => figures.growthSettled)[kind])} at their end), ${growthText(growth((figures) => figures.growthToSound)[kind])} while converting`;
  const lines = [
    `Tape deck in headless Chromium: ${name}, ${tape.length} bytes (WAV ${(wavBytes / MB).toFixed(1)} MB), ${runs.length} fresh starts`,
    `  play to first sound ${median(toSound).toFixed(0)} ms median, ${Math.min(...toSound).toFixed(0)}–${Math.max(...toSound).toFixed(0)} ms; ${(median(toSound) / bare).toFixed(2)}× the bare conversion in Node (${bare.toFixed(0)} ms)`,
    `  longest page task   ${longest === 0 ? "none of 50 ms or more" : `${longest.toFixed(0)} ms`} from play to sound; target under 50 ms`,
    `  renderer memory     resident, workers included, median peak growth over the page before the press: ${growthLine("residentBytes")}; target while playing at most 1.5× the WAV`,
    `    without the browser's file pages (anonymous and shared memory alone): ${growthLine("anonymousAndSharedBytes")}`,
  ];
  return lines.join("\n");
}

/**
 * Builds the app, plays a 48K tape, a 30-minute tape and a tape of the longest sound a tape may
 * have (two hours) from fresh starts, and reports.
 */
export async function playToSoundReport(): Promise<string> {
  await build({ logLevel: "warn" });
  const folder = await mkdtemp(join(tmpdir(), "kelvora-bench-play-"));
  const cases: DeckCase[] = [
    { name: "48K program tape", tape: programTape(), runs: 5 },
    { name: "30-minute tape", tape: programTape(6), runs: 3 },
    { name: "2-hour tape", tape: programTape(24), runs: 1 },
  ];
  const server = await startAppServer();
  const browser = await launchBrowser();
  const reports: string[] = [];
  try {
    for (const [index, deckCase] of cases.entries()) {
      const tapePath = join(folder, `program-${index}.tap`);
      await writeFile(tapePath, deckCase.tape);
      const runs = [];
      for (let run = 0; run < deckCase.runs; run++) {
        runs.push(await playOnce(browser, server.origin, tapePath));
      }
      reports.push(caseReport(deckCase, runs));
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(folder, { recursive: true, force: true });
  }
  return `${reports.join("\n\n")}\n\n`;
}
