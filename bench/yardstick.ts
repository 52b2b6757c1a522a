// The converter's render speed in a warm process against a C build of the same render path (the
// sample clock and the bass-boost filter) on the same pulses, which must give the same bytes.
// Each side allocates the WAV it renders into afresh each time, as toWavBytes does.
import { spawnSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import {
  FULL_SCALE_AMPLITUDE,
  WAV_HEADER_BYTES,
  WavBuilder,
  ZxTape,
  bassBoostCoefficients,
} from "../src/converter/index.ts";
import { firstDifference } from "../tests/first-difference.ts";
import { withoutWebAssembly } from "../tests/without-webassembly.ts";
import { programTape } from "./bench-tapes.ts";

const SOURCE = resolve(import.meta.dirname, "yardstick", "bass-boost.c");
const COMPILERS = ["cc", "gcc", "clang"];
const RUNS = 15;
/** The most that the converter may take against the C. */
const TARGET_RATIO = 1.25;

/** A builder that also writes down each level it holds, as units signed by the level. */
class PulseRecorder extends WavBuilder {
  readonly pulses: number[] = [];

  override appendUnits(units: number, amplitude: number): void {
    this.pulses.push(amplitude < 0 ? -units : units);
    super.appendUnits(units, amplitude);
  }
}

/** The tape's WAV, and its pulses as units signed by the level. */
function recordPulses(tape: ZxTape): { pulses: Float64Array; wav: Uint8Array } {
  const recorder = new PulseRecorder(tape.blocks);
  const wav = recorder.toBytes();
  return { pulses: Float64Array.from(recorder.pulses), wav };
}

/** The filter's coefficients, then the pulses, as the C program reads them. */
function pulseFile(pulses: Float64Array): Uint8Array {
  const { b0, b1, b2, a0, a1, a2 } = bassBoostCoefficients();
  const numbers = new Float64Array(6 + pulses.length);
  numbers.set([b0, b1, b2, a0, a1, a2]);
  numbers.set(pulses, 6);
  return new Uint8Array(numbers.buffer);
}

/** The samples that the builder's sample clock and filter make of the recorded pulses alone. */
function renderPulses(pulses: Float64Array, sampleBytes: number): Uint8Array {
  const builder = new WavBuilder([]);
  builder.writer.samples.expect(sampleBytes);
  for (const units of pulses) {
    builder.appendUnits(Math.abs(units), units < 0 ? -FULL_SCALE_AMPLITUDE : FULL_SCALE_AMPLITUDE);
  }
  builder.writer.flush();
  return builder.writer.samples.result();
}

/** Compiles the yardstick with the first C compiler found; undefined when there is none. */
function compile(program: string): string | undefined {
  for (const compiler of COMPILERS) {
    // Floating-point contraction (fused multiply-adds) would round differently from JavaScript.
    const result = spawnSync(compiler, ["-O2", "-ffp-contract=off", "-o", program, SOURCE, "-lm"], {
      encoding: "utf8",
    });
    if (result.error === undefined) {
      if (result.status !== 0) throw new Error(`${compiler} failed: ${result.stderr}`);
      return compiler;
    }
  }
  return undefined;
}

/** The best time of each rendering over runs taken in turns, so that drift hits all alike. */
function bestInTurns(renderings: readonly (() => void)[]): number[] {
  const best = renderings.map(() => Number.POSITIVE_INFINITY);
  for (let run = 0; run < RUNS; run++) {
    renderings.forEach((render, index) => {
      const started = performance.now();
      render();
      best[index] = Math.min(best[index] ?? Number.POSITIVE_INFINITY, performance.now() - started);
    });
  }
  return best;
}

interface RenderTimes {
  readonly whole: number;
  readonly fromPulses: number;
  /** Where the samples rendered from the pulses first differ from the tape's WAV; -1 nowhere. */
  readonly difference: number;
}

/**
 * The best times of the whole tape and of its pulses alone through WebAssembly and through
 * TypeScript (with WebAssembly hidden, as where it cannot run), taken in turns.
 */
function renderTimes(
  tape: ZxTape,
  pulses: Float64Array,
  wav: Uint8Array,
): { wasm: RenderTimes; typeScript: RenderTimes } {
  const sampleBytes = wav.length - WAV_HEADER_BYTES;
  let wasmSamples: Uint8Array = new Uint8Array(0);
  let typeScriptSamples: Uint8Array = new Uint8Array(0);
  const [wasmWhole = 0, typeScriptWhole = 0, wasmPulses = 0, typeScriptPulses = 0] = bestInTurns([
    () => tape.toWavBytes(),
    () => withoutWebAssembly(() => tape.toWavBytes()),
    () => {
      wasmSamples = renderPulses(pulses, sampleBytes);
    },
    () => {
      typeScriptSamples = withoutWebAssembly(() => renderPulses(pulses, sampleBytes));
    },
  ]);
  const difference = (samples: Uint8Array): number =>
    firstDifference(samples.subarray(WAV_HEADER_BYTES), wav.subarray(WAV_HEADER_BYTES));
  return {
    wasm: { whole: wasmWhole, fromPulses: wasmPulses, difference: difference(wasmSamples) },
    typeScript: {
      whole: typeScriptWhole,
      fromPulses: typeScriptPulses,
      difference: difference(typeScriptSamples),
    },
  };
}

/** The in-process render time of WebAssembly, of TypeScript and of C on the 30-minute program tape. */
export async function yardstickReport(): Promise<string> {
  const heading = "Rendering in a warm process against C (bass-boost, 30-minute program tape)";
  const folder = await mkdtemp(join(tmpdir(), "kelvora-bench-yardstick-"));
  try {
    const program = join(folder, "bass-boost");
    const compiler = compile(program);
    if (compiler === undefined) {
      return `${heading}\n  skipped: no C compiler (${COMPILERS.join(", ")}) found\n\n`;
    }
    const tape = ZxTape.read(programTape(6));
    // The reference bytes are the TypeScript path's.
    const { pulses, wav } = withoutWebAssembly(() => recordPulses(tape));
    const pulsePath = join(folder, "pulses.f64");
    const output = join(folder, "c.wav");
    await writeFile(pulsePath, pulseFile(pulses));
    const { wasm, typeScript } = renderTimes(tape, pulses, wav);
    const result = spawnSync(program, [pulsePath, output, String(RUNS)], { encoding: "utf8" });
    if (result.status !== 0) throw new Error(`the yardstick failed: ${result.stderr}`);
    const c = Number(result.stdout.trim());
    const cDifference = firstDifference(new Uint8Array(await readFile(output)), wav);
    const same = (difference: number): string =>
      difference === -1 ? "the same bytes" : `DIFFERENT BYTES, from byte ${difference}`;
    const timesLines = (label: string, times: RenderTimes): string[] => [
      `  ${`${label}, the whole tape (toWavBytes)`.padEnd(42)} ${times.whole.toFixed(1)} ms: ${(times.whole / c).toFixed(2)}× C's; target at most ${TARGET_RATIO.toFixed(2)}×`,
      `  ${`${label}, from the pulses`.padEnd(42)} ${times.fromPulses.toFixed(1)} ms: ${(times.fromPulses / c).toFixed(2)}× C's, ${same(times.difference)}`,
    ];
    return [
      heading,
      `  ${`C (${compiler} -O2, from the pulses)`.padEnd(42)} ${c.toFixed(1)} ms best of ${RUNS}, ${same(cDifference)}; the others best of ${RUNS} taken in turns`,
      ...timesLines("WebAssembly", wasm),
      ...timesLines("TypeScript", typeScript),
      "  The whole tape is read from its blocks and measured first; from the pulses, each pulse is queued",
      "  from JavaScript, whereas the WebAssembly path of the whole tape reads a data block's bits itself.",
      `  WebAssembly takes ${(wasm.whole / typeScript.whole).toFixed(2)} of TypeScript's time for the whole tape, ${(wasm.fromPulses / typeScript.fromPulses).toFixed(2)} from the pulses.`,
      "",
      "",
    ].join("\n");
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
