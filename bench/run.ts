// Conversion benchmarks: speed against real time, peak memory, and fuse-utils' tape2wav.
import { execFileSync, spawnSync } from "node:child_process";
import { buildSync } from "esbuild";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { SAMPLE_RATE } from "../src/converter/index.ts";
import { WAV_HEADER_BYTES } from "../tests/wav-file.ts";
import { cswOf, directRecordingOf, mixedTzx, programPzx, programTape } from "./bench-tapes.ts";
import { fastLoadReport } from "./fast-load.ts";
import { staticFilesReport } from "./static-files.ts";
import { wholeProcessReport } from "./whole-process.ts";
import { yardstickReport } from "./yardstick.ts";

const MB = 1024 * 1024;
/** Runs of each converter; the best one counts, since this machine's speed wanders. */
const RUNS = 15;

interface Figures {
  wavBytes: number;
  firstMilliseconds: number;
  bestMilliseconds: number;
  baselineRss: number;
  peakRss: number;
}

/**
 * Bundles the measuring script into plain JavaScript, so that the child process runs the
 * converter as a built app would, without the memory of a TypeScript loader.
 */
function bundleConvertOnce(folder: string): string {
  const outfile = join(folder, "convert-once.mjs");
  buildSync({
    entryPoints: [resolve(import.meta.dirname, "convert-once.ts")],
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    outfile,
    logLevel: "warning",
  });
  return outfile;
}

function measureKelvora(script: string, tapePath: string): Figures {
  const output = execFileSync(process.execPath, [script, tapePath, String(RUNS)], {
    encoding: "utf8",
  });
  return JSON.parse(output) as Figures;
}

/** Best wall time of tape2wav over a few runs, or undefined when it is not installed. */
function measureTape2wav(tapePath: string, folder: string): number | undefined {
  let best: number | undefined;
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const result = spawnSync("tape2wav", [
      "-r",
      String(SAMPLE_RATE),
      tapePath,
      join(folder, "t.wav"),
    ]);
    const elapsed = performance.now() - started;
    if (result.error !== undefined || result.status !== 0) {
      return undefined;
    }
    best = Math.min(best ?? elapsed, elapsed);
  }
  return best;
}

/**
 * `KELVORA_BENCH` runs one part alone: `conversion`, `process` (the command line as a whole
 * process), `yardstick` (rendering against C), `deck` (the tape deck), `static` (the server's
 * plain, brotli and gzip answers for the app's files) or `fastload` (the fast tape's length); all
 * of them unless set.
 */
const only = process.env["KELVORA_BENCH"];
const runs = (part: string): boolean => only === undefined || only === "" || only === part;

if (runs("conversion")) {
  const folder = mkdtempSync(join(tmpdir(), "kelvora-bench-"));
  try {
    const script = bundleConvertOnce(folder);
    const cases = [
      { name: "48K program tape (TAP)", file: "program.tap", bytes: programTape() },
      { name: "turbo + pure data + generalized (TZX)", file: "mixed.tzx", bytes: mixedTzx() },
      { name: "48K program tape (PZX)", file: "program.pzx", bytes: programPzx() },
      {
        name: "the 48K program tape recorded (CSW, Z-RLE)",
        file: "program.csw",
        bytes: cswOf(programTape()),
      },
      {
        name: "the 48K program tape recorded (TZX direct recording)",
        file: "program-direct.tzx",
        bytes: directRecordingOf(programTape()),
      },
    ];
    for (const benchCase of cases) {
      const tapePath = join(folder, benchCase.file);
      writeFileSync(tapePath, benchCase.bytes);
      const figures = measureKelvora(script, tapePath);
      const audioSeconds = (figures.wavBytes - WAV_HEADER_BYTES) / SAMPLE_RATE;
      const memoryBudget = 1.5 * figures.wavBytes + 60 * MB;
      const tape2wav = measureTape2wav(tapePath, folder);
      const lines = [
        `${benchCase.name}: ${benchCase.bytes.length} bytes of tape`,
        `  audio               ${audioSeconds.toFixed(1)} s (WAV ${(figures.wavBytes / MB).toFixed(1)} MB)`,
        `  conversion          ${figures.firstMilliseconds.toFixed(1)} ms first run, ${figures.bestMilliseconds.toFixed(1)} ms best of ${RUNS}`,
        `  real-time factor    ${(audioSeconds / (figures.firstMilliseconds / 1000)).toFixed(0)}× first run, ${(audioSeconds / (figures.bestMilliseconds / 1000)).toFixed(0)}× best`,
        `  peak memory         ${(figures.peakRss / MB).toFixed(1)} MB resident (${((figures.peakRss - figures.baselineRss) / MB).toFixed(1)} MB above the ${(figures.baselineRss / MB).toFixed(1)} MB before converting); budget ${(memoryBudget / MB).toFixed(1)} MB`,
        tape2wav === undefined
          ? "  tape2wav            not installed"
          : `  tape2wav            ${tape2wav.toFixed(1)} ms best of ${RUNS} (whole command); Kelvora's conversion is ${(tape2wav / figures.bestMilliseconds).toFixed(1)}× as fast`,
      ];
      process.stdout.write(`${lines.join("\n")}\n\n`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
if (runs("process")) process.stdout.write(await wholeProcessReport());
if (runs("yardstick")) process.stdout.write(await yardstickReport());
if (runs("fastload")) process.stdout.write(fastLoadReport());
if (runs("static")) process.stdout.write(await staticFilesReport());
if (runs("deck")) {
  // The tape deck: press play to first sound in headless Chromium.
  const { playToSoundReport } = await import("./play-to-sound.ts");
  process.stdout.write(await playToSoundReport());
}
