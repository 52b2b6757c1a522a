import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** The free OpenSE BASIC ROM of Debian's opense-basic, which loads as the Spectrum's ROM does. */
export const OPENSE_ROM = "/usr/share/spectrum-roms/opense.rom";
/** Times the emulator runs faster than a real Spectrum; the tape's time is the machine's. */
const EMULATION_SPEED_PERCENT = 3000;
/** Frames after which the typed keys have settled: one key each ten frames after the start-up. */
const FIRST_KEY_FRAME = 100;
const KEY_FRAMES = 10;
/** `LOAD ""` and ENTER, as the editor takes them: the LOAD token, two quotes, a carriage return. */
const LOAD_KEYS = [0xef, 0x22, 0x22, 0x0d];
const LAST_K = 23560;
const FLAGS = 23611;
/** Exit codes of the emulator as the debugger script ends it. */
const STOPPED_EXIT = 0;
const OUT_OF_TIME_EXIT = 3;
const SDL_START_FAILURE = "error initialising";
const START_RETRIES = 5;
const START_RETRY_PAUSE_MS = 500;

export type SpectrumOutcome =
  /** The machine reached the stop address; the values of the expressions, in order. */
  | { readonly kind: "stopped"; readonly values: readonly number[] }
  /** The frames ran out first; the values read then. */
  | { readonly kind: "outOfTime"; readonly values: readonly number[] };

export interface SpectrumRun {
  /** The tape's sound, as its only tape. */
  readonly wav: Uint8Array;
  /** Where the program stops to be read: an instruction's address. */
  readonly stopAt: number;
  /** Debugger expressions to read there (or when the frames run out), as `[23730]`. */
  readonly reads: readonly string[];
  /** Frames of 20 ms the machine may run before it counts as stuck. */
  readonly frames: number;
}

/** The debugger's lines that type one key into the editor in the given frame. */
function keyAt(frame: number, code: number, id: number): string[] {
  return [
    `tbreak time 100 if spectrum:frames == ${frame}`,
    `commands ${id}`,
    `set ${LAST_K} ${code}`,
    `set ${FLAGS} ([${FLAGS}]|32)`,
    "continue",
    "end",
  ];
}

function debuggerScript(run: SpectrumRun): string {
  const keys = LOAD_KEYS.flatMap((code, k) => keyAt(FIRST_KEY_FRAME + k * KEY_FRAMES, code, k + 1));
  const reads = run.reads.map((expression) => `print ${expression}`);
  const stopId = LOAD_KEYS.length + 1;
  return [
    ...keys,
    `break ${run.stopAt}`,
    `commands ${stopId}`,
    ...reads,
    `exit ${STOPPED_EXIT}`,
    "end",
    `break time 100 if spectrum:frames > ${run.frames}`,
    `commands ${stopId + 1}`,
    ...reads,
    `exit ${OUT_OF_TIME_EXIT}`,
    "end",
  ].join("\n");
}

/** The numbers that the debugger printed (hexadecimal, one a line), after Fuse's own banner. */
function printedValues(output: string): number[] {
  return output
    .split("\n")
    .filter((line) => /^0x[0-9a-f]+$/i.test(line.trim()))
    .map((line) => Number.parseInt(line.trim(), 16));
}

/**
 * Loads the sound in an emulated 48K Spectrum: Debian's Fuse (SDL) under an X server of its own
 * from xvfb-run, the OpenSE BASIC ROM, tape traps and fast loading off, so that the ROM and the
 * loaders read the sound as a real machine would. `LOAD ""` is typed into the editor, the tape
 * starts when a loader reads it, and the debugger reads memory where the program stops.
 */
export async function loadInSpectrum(run: SpectrumRun): Promise<SpectrumOutcome> {
  const folder = await mkdtemp(join(tmpdir(), "kelvora-fuse-"));
  try {
    const wavPath = join(folder, "tape.wav");
    await writeFile(wavPath, run.wav);
    const args = [
      "-a",
      "fuse-sdl",
      "--machine",
      "48",
      "--rom-48",
      OPENSE_ROM,
      "--no-traps",
      "--no-fastload",
      "--no-accelerate-loader",
      "--detect-loader",
      "--no-auto-load",
      "--no-sound",
      "--speed",
      String(EMULATION_SPEED_PERCENT),
      "--tape",
      wavPath,
      "--debugger-command",
      debuggerScript(run),
    ];
    const env = { ...process.env, HOME: folder, SDL_AUDIODRIVER: "dummy" };
    let ended = await runToEnd("xvfb-run", args, env);
    // SDL now and then fails to open a display that xvfb-run has only just started, or that
    // another xvfb-run on the machine took at the same moment.
    for (
      let retry = 0;
      retry < START_RETRIES && ended.output.includes(SDL_START_FAILURE);
      retry++
    ) {
      await new Promise((resolve) => setTimeout(resolve, START_RETRY_PAUSE_MS));
      ended = await runToEnd("xvfb-run", args, env);
    }
    const { code, output } = ended;
    const values = printedValues(output);
    if (code === STOPPED_EXIT && values.length === run.reads.length) {
      return { kind: "stopped", values };
    }
    if (code === OUT_OF_TIME_EXIT) {
      return { kind: "outOfTime", values };
    }
    throw new Error(`Fuse ended with ${String(code)}: ${output}`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Runs a command to its end in a process group of its own; standard output and error together. */
function runToEnd(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("latin1")));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("latin1")));
    child.on("error", reject);
    child.on("close", (code) => {
      resolve({ code, output });
    });
  });
}
