// The command line as a whole process, measured side by side with its peers: its start-up against
// a bare Node, and a conversion against fuse-utils' tape2wav on the same tape, by wall time and
// peak memory; and its peak memory on tapes of long runs, in mono and in stereo.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { SAMPLE_RATE } from "../src/converter/index.ts";
import { onePulseCsw, pausesTzx } from "../tests/tape-builders.ts";
import { programTape } from "./bench-tapes.ts";
import { median } from "./median.ts";

const KELVORA = resolve(import.meta.dirname, "..", "bin", "kelvora");
/** GNU time, which reports the peak resident memory of the command it runs. */
const GNU_TIME = "/usr/bin/time";
const START_UP_RUNS = 21;
const MB = 1024 * 1024;

interface Command {
  readonly label: string;
  readonly program: string;
  readonly args: readonly string[];
}

/** The wall time of one run to its end, or undefined when the program is not installed. */
function wallMilliseconds(command: Command): number | undefined {
  const started = performance.now();
  const result = spawnSync(command.program, command.args, { stdio: ["ignore", "ignore", "pipe"] });
  const elapsed = performance.now() - started;
  if (result.error !== undefined) {
    if ("code" in result.error && result.error.code === "ENOENT") return undefined;
    throw result.error;
  }
  if (result.status !== 0) {
    throw new Error(`${command.label} failed: ${result.stderr.toString()}`);
  }
  return elapsed;
}

/** The median wall time of each command over runs taken in turns, so that drift hits all alike. */
function medianWallTimes(commands: readonly Command[], runs: number): (number | undefined)[] {
  const times = commands.map((): number[] => []);
  const missing = new Set<number>();
  for (let run = 0; run < runs; run++) {
    commands.forEach((command, index) => {
      if (missing.has(index)) return;
      const elapsed = wallMilliseconds(command);
      if (elapsed === undefined) missing.add(index);
      else times[index]?.push(elapsed);
    });
  }
  return times.map((values, index) => (missing.has(index) ? undefined : median(values)));
}

/** The peak resident memory of one run, where GNU time is installed. */
async function peakMemoryBytes(command: Command, folder: string): Promise<number | undefined> {
  if (!existsSync(GNU_TIME)) return undefined;
  const report = join(folder, "peak-memory");
  const measured = ["-f", "%M", "-o", report, command.program, ...command.args];
  if (wallMilliseconds({ ...command, program: GNU_TIME, args: measured }) === undefined) {
    return undefined;
  }
  return Number((await readFile(report, "utf8")).trim()) * 1024;
}

function milliseconds(value: number | undefined): string {
  return value === undefined ? "not installed" : `${value.toFixed(0)} ms`;
}

function megabytes(value: number | undefined): string {
  return value === undefined ? "not measured" : `${(value / MB).toFixed(1)} MB`;
}

function runsText(runs: number): string {
  return runs === 1 ? "1 run" : `${runs} runs`;
}

function ratio(ours: number | undefined, theirs: number | undefined): string {
  return ours === undefined || theirs === undefined ? "–" : `${(ours / theirs).toFixed(2)}×`;
}

/** `kelvora --help` against `node -e 0`. */
function startUpLines(): string[] {
  const help: Command = { label: "kelvora --help", program: KELVORA, args: ["--help"] };
  const bare: Command = { label: "node -e 0", program: process.execPath, args: ["-e", "0"] };
  // The first run may build the command line's bundle; it does not count.
  wallMilliseconds(help);
  const [ours, theirs] = medianWallTimes([help, bare], START_UP_RUNS);
  return [
    `  ${`start-up, ${runsText(START_UP_RUNS)}`.padEnd(24)} ${help.label} ${milliseconds(ours)}, ${bare.label} ${milliseconds(theirs)}: ${ratio(ours, theirs)}; target at most 1.5×`,
  ];
}

interface ConversionCase {
  readonly name: string;
  readonly copies: number;
  readonly runs: number;
  /** The most time it may take against tape2wav's; the longest tape is there for its memory. */
  readonly targetRatio?: number;
}

/** `kelvora convert` (bass-boosted, the default) against `tape2wav` on the same tape. */
async function conversionLines(conversion: ConversionCase, folder: string): Promise<string[]> {
  const tapePath = join(folder, `program-${conversion.copies}.tap`);
  await writeFile(tapePath, programTape(conversion.copies));
  const output = join(folder, "out.wav");
  const kelvora: Command = {
    label: "kelvora convert",
    program: KELVORA,
    args: ["convert", tapePath, "-o", output],
  };
  const tape2wav: Command = {
    label: `tape2wav -r ${SAMPLE_RATE}`,
    program: "tape2wav",
    args: ["-r", String(SAMPLE_RATE), tapePath, output],
  };
  const [ours, theirs] = medianWallTimes([kelvora, tape2wav], conversion.runs);
  const ourPeak = await peakMemoryBytes(kelvora, folder);
  const theirPeak = await peakMemoryBytes(tape2wav, folder);
  return [
    `  ${`${conversion.name}, ${runsText(conversion.runs)}`.padEnd(24)} ${kelvora.label} ${milliseconds(ours)}, ${tape2wav.label} ${milliseconds(theirs)}: ${ratio(ours, theirs)}${conversion.targetRatio === undefined ? "" : `; target at most ${conversion.targetRatio.toFixed(1)}×`}`,
    `  ${"".padEnd(24)} peak memory ${megabytes(ourPeak)}, tape2wav's ${megabytes(theirPeak)}; target at most 64 MB`,
  ];
}

const CONVERSIONS: readonly ConversionCase[] = [
  { name: "5-minute tape", copies: 1, runs: 5, targetRatio: 1 },
  { name: "30-minute tape", copies: 6, runs: 3, targetRatio: 0.8 },
  // 23 copies play for 6,921 s, just under the two hours that the converter allows.
  { name: "2-hour tape", copies: 23, runs: 1 },
];

interface LongRunCase {
  readonly name: string;
  readonly file: string;
  readonly bytes: Uint8Array;
}

/** Tiny tapes of runs that last for hours: their memory must not grow with the runs. */
const LONG_RUNS: readonly LongRunCase[] = [
  { name: "one pulse of 7,000 s", file: "long-pulse.csw", bytes: onePulseCsw(7000) },
  { name: "600 pauses of 10 s", file: "pauses.tzx", bytes: pausesTzx(600) },
];

/** The peak memory of `kelvora convert` (bass-boosted) of a tape of long runs, mono and stereo. */
async function longRunLines(longRun: LongRunCase, folder: string): Promise<string[]> {
  const tapePath = join(folder, longRun.file);
  await writeFile(tapePath, longRun.bytes);
  const convert = (channels: readonly string[]): Command => ({
    label: "kelvora convert",
    program: KELVORA,
    args: ["convert", tapePath, ...channels, "-o", join(folder, "out.wav")],
  });
  const mono = await peakMemoryBytes(convert([]), folder);
  const stereo = await peakMemoryBytes(convert(["--stereo"]), folder);
  return [
    `  ${longRun.name.padEnd(24)} ${longRun.bytes.length} bytes of tape: peak memory ${megabytes(mono)} in mono, ${megabytes(stereo)} in stereo; target at most 64 MB`,
  ];
}

/** The command line's start-up and whole conversions, side by side with their peers. */
export async function wholeProcessReport(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "kelvora-bench-process-"));
  try {
    const lines = [
      "Command line, whole process: medians of runs taken in turns",
      ...startUpLines(),
    ];
    for (const conversion of CONVERSIONS) {
      lines.push(...(await conversionLines(conversion, folder)));
    }
    for (const longRun of LONG_RUNS) {
      lines.push(...(await longRunLines(longRun, folder)));
    }
    return `${lines.join("\n")}\n\n`;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
