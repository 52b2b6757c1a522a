// The tape deck in headless Chromium: from pressing play on a tape not yet converted to the first
// sound, the longest task on the page's thread meanwhile, and the page's memory after conversion.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { ZxTape } from "../src/converter/index.ts";
import { startAppServer } from "../tests/e2e/app-server.ts";
import { launchBrowser, openPhonePage } from "../tests/e2e/browser.ts";
import { programTape } from "./bench-tapes.ts";
import { median } from "./median.ts";

const RUNS = 5;
const MB = 1024 * 1024;

interface PlayFigures {
  /** From the press of play to the first advance of the audio element's position. */
  toSoundMs: number;
  /** The longest task on the page's thread in that time; 0 when none reached 50 ms. */
  longestTaskMs: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
}

/**
 * Page code, kept as text so that it reaches the page as written: it waits for the next press of
 * play and keeps the figures of that start in `window.playFigures`.
 */
const WATCH_NEXT_PLAY = `(() => {
  const heap = () => { gc(); return performance.memory.usedJSHeapSize; };
  const heapBeforeBytes = heap();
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
          heapBeforeBytes,
          heapAfterBytes: heap(),
        });
      };
      requestAnimationFrame(waitForSound);
    }, { capture: true, once: true });
  });
})()`;

/** Builds the app, plays the 48K program tape from a fresh start a few times, and reports. */
export async function playToSoundReport(): Promise<string> {
  await build({ logLevel: "warn" });
  const folder = await mkdtemp(join(tmpdir(), "kelvora-bench-play-"));
  const tapePath = join(folder, "program.tap");
  const tape = programTape();
  await writeFile(tapePath, tape);
  const wavBytes = ZxTape.read(tape).toWavBytes().length;
  const server = await startAppServer();
  const browser = await launchBrowser(["--enable-precise-memory-info", "--js-flags=--expose-gc"]);
  const runs: PlayFigures[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openPhonePage(browser);
      await page.goto(server.origin);
      await page.locator(".home-screen").waitFor();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Choose a file" }).click();
      await (await chooser).setFiles(tapePath);
      const play = page.getByRole("button", { name: "Play", exact: true });
      await play.waitFor();
      await page.evaluate(WATCH_NEXT_PLAY);
      await play.click();
      runs.push(await page.evaluate<PlayFigures>("window.playFigures"));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(folder, { recursive: true, force: true });
  }
  const toSound = runs.map((figures) => figures.toSoundMs);
  const longest = Math.max(...runs.map((figures) => figures.longestTaskMs));
  const heapGrowth = runs.map((figures) => figures.heapAfterBytes - figures.heapBeforeBytes);
  const lines = [
    `Tape deck in headless Chromium: 48K program tape, ${tape.length} bytes (WAV ${(wavBytes / MB).toFixed(1)} MB), ${RUNS} fresh starts`,
    `  play to first sound ${median(toSound).toFixed(0)} ms median, ${Math.min(...toSound).toFixed(0)}–${Math.max(...toSound).toFixed(0)} ms; target under 1000 ms`,
    `  longest page task   ${longest === 0 ? "none of 50 ms or more" : `${longest.toFixed(0)} ms`} from play to sound; target at most 50 ms`,
    `  page heap growth    ${(median(heapGrowth) / MB).toFixed(1)} MB median once playing; the WAV itself stays in storage`,
  ];
  return `${lines.join("\n")}\n\n`;
}
