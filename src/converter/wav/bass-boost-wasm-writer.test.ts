import { readdirSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path.ts";
import { firstDifference } from "../../../tests/first-difference.ts";
import { streamedWav } from "../../../tests/streamed-wav.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { withoutWebAssembly } from "../../../tests/without-webassembly.ts";
import { ZxTape } from "../zx-tape.ts";
import { bassBoostCoefficients } from "./bass-boost-coefficients.ts";
import { BassBoostWasmWriter } from "./bass-boost-wasm-writer.ts";
import { BassBoostWriter } from "./bass-boost-writer.ts";
import type { BinaryWriter } from "./binary-writer.ts";
import { StereoWriter } from "./stereo-writer.ts";
import { newBassBoostKernel } from "./wasm/bass-boost-kernel.ts";
import { UNITS_PER_SAMPLE } from "../core/sample-clock.ts";
import { WavBuilder, type WavOptions } from "./wav-builder.ts";

/** The kernel's queue and staging area hold 4096 entries and 65536 samples. */
const STAGING_BYTES = 65_536;

type Run = readonly [amplitude: number, count: number];
type Pulse = readonly [units: number, amplitude: number];

const amplitude = fc.integer({ min: -32767, max: 32767 });
/** Runs as a tape makes them, pulses and pauses, and some longer than the staging area. */
const runs = fc.array(
  fc.tuple(
    amplitude,
    fc.oneof(
      { arbitrary: fc.integer({ min: 1, max: 60 }), weight: 4 },
      { arbitrary: fc.integer({ min: 1, max: 3000 }), weight: 2 },
      { arbitrary: fc.integer({ min: STAGING_BYTES - 100, max: 3 * STAGING_BYTES }), weight: 1 },
    ),
  ),
  { maxLength: 30 },
);
/** More short runs than the queue holds. */
const manyShortRuns = fc.array(fc.tuple(amplitude, fc.integer({ min: 1, max: 40 })), {
  minLength: 4000,
  maxLength: 9000,
});

/**
 * Pulses as a tape makes them, in clock units: shorter than a sample period (5000), whole
 * T-states (63) of tones and bits, fractions of sampled recordings, and pauses longer than the
 * staging area.
 */
const pulses = fc.array(
  fc.tuple(
    fc.oneof(
      { arbitrary: fc.integer({ min: 0, max: 4999 }), weight: 2 },
      { arbitrary: fc.integer({ min: 1, max: 2500 }).map((tStates) => tStates * 63), weight: 4 },
      { arbitrary: fc.double({ min: 0, max: 300_000, noNaN: true }), weight: 1 },
      {
        arbitrary: fc.integer({ min: (STAGING_BYTES - 100) * 5000, max: 3 * STAGING_BYTES * 5000 }),
        weight: 1,
      },
    ),
    amplitude,
  ),
  { maxLength: 30 },
);
/** More pulses than the queue holds, a few of them pauses longer than the staging area. */
const manyPulses = fc.array(
  fc.tuple(
    fc.oneof(
      { arbitrary: fc.integer({ min: 0, max: 200_000 }), weight: 50 },
      { arbitrary: fc.integer({ min: 1, max: 1.5 * STAGING_BYTES * 5000 }), weight: 1 },
    ),
    amplitude,
  ),
  { minLength: 4000, maxLength: 9000 },
);

/** What a block plays into a builder: a pulse, an edge (which inverts the level) or data bits. */
type Sound =
  | readonly ["pulse", units: number, amplitude: number]
  | readonly ["edge", tStates: number]
  | readonly ["bits", bytes: Uint8Array, bitCount: number, zeroLen: number, oneLen: number];

/** Data bits of any count (a last byte played in part, or not at all), pulses of 0 T-states too. */
function dataBits(maxBytes: number): fc.Arbitrary<Sound> {
  return fc
    .tuple(
      fc.uint8Array({ minLength: 1, maxLength: maxBytes }),
      fc.integer({ min: 0, max: 8 }),
      fc.integer({ min: 0, max: 3000 }),
      fc.integer({ min: 0, max: 3000 }),
    )
    .map(([bytes, lastBits, zeroLen, oneLen]) => [
      "bits",
      bytes,
      (bytes.length - 1) * 8 + lastBits,
      zeroLen,
      oneLen,
    ]);
}
const sound = fc.oneof(
  pulses.map((list): Sound => ["pulse", ...(list[0] ?? [0, 0])]),
  fc.integer({ min: 0, max: 3000 }).map((tStates): Sound => ["edge", tStates]),
  dataBits(40),
);
/** Data blocks among pulses and edges, now and then more bytes than the kernel holds at once. */
const sounds = fc.array(fc.oneof({ arbitrary: sound, weight: 20 }, dataBits(40_000)), {
  maxLength: 12,
});
/** More short runs of bits than the kernel's queue of them holds. */
const manyDataBits = fc.array(dataBits(3), { minLength: 1100, maxLength: 2500 });

function wasmWriter(): BassBoostWasmWriter {
  const kernel = newBassBoostKernel(bassBoostCoefficients(), UNITS_PER_SAMPLE);
  if (kernel === undefined) throw new Error("WebAssembly runs in Node");
  return new BassBoostWasmWriter(kernel);
}

/**
 * The sample bytes that the writer makes of what `write` gives it, streamed in chunks of a size
 * or whole.
 */
function samplesOf(writer: BinaryWriter, write: () => void, chunkBytes?: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  if (chunkBytes !== undefined) {
    writer.samples.streamTo((chunk) => chunks.push(chunk.slice()), chunkBytes);
  }
  write();
  writer.flush();
  if (chunkBytes === undefined) return writer.samples.result().subarray(44);
  writer.samples.handOut();
  const streamed = new Uint8Array(chunks.reduce((bytes, chunk) => bytes + chunk.length, 0));
  chunks.reduce((at, chunk) => (streamed.set(chunk, at), at + chunk.length), 0);
  return streamed.subarray(44);
}

/** The sample bytes that the writer makes of the runs. */
function samplesOfRuns(writer: BinaryWriter, runList: readonly Run[], chunkBytes?: number) {
  return samplesOf(
    writer,
    () => {
      for (const [level, count] of runList) writer.writeRun(level, count);
    },
    chunkBytes,
  );
}

/** The sample bytes that a builder's sample clock and writer make of the pulses. */
function samplesOfPulses(builder: WavBuilder, pulseList: readonly Pulse[], chunkBytes?: number) {
  return samplesOf(
    builder.writer,
    () => {
      for (const [units, level] of pulseList) builder.appendUnits(units, level);
    },
    chunkBytes,
  );
}

const writers = {
  mono: [wasmWriter, () => new BassBoostWriter()],
  stereo: [
    () => new StereoWriter(wasmWriter(), wasmWriter()),
    () => new StereoWriter(new BassBoostWriter(), new BassBoostWriter()),
  ],
} as const;

describe("the bass-boost writer in WebAssembly", () => {
  it.each([
    ["mono", "runs of any length", runs, 150],
    ["stereo", "runs of any length", runs, 50],
    ["mono", "more runs than its queue holds", manyShortRuns, 30],
    ["stereo", "more runs than its queue holds", manyShortRuns, 10],
  ] as const)(
    "writes in %s the TypeScript writer's bytes for %s, whole or streamed",
    (channels, _kind, arbitrary, numRuns) => {
      const [wasm, typeScript] = writers[channels];
      fc.assert(
        fc.property(
          arbitrary,
          fc.constantFrom(undefined, 7, 4096, STAGING_BYTES + 1),
          (runList, chunkBytes) => {
            const expected = samplesOfRuns(typeScript(), runList);
            expect(firstDifference(samplesOfRuns(wasm(), runList, chunkBytes), expected)).toBe(-1);
          },
        ),
        { numRuns },
      );
    },
  );
});

describe("the sample clock and bass-boost filter in WebAssembly", () => {
  it.each([
    ["pulses of any length", pulses, 150],
    ["more pulses than its queue holds", manyPulses, 12],
  ] as const)(
    "write the TypeScript builder's bytes for %s, whole or streamed",
    (_kind, arbitrary, numRuns) => {
      fc.assert(
        fc.property(
          arbitrary,
          fc.constantFrom(undefined, 7, 4096, STAGING_BYTES + 1),
          (pulseList, chunkBytes) => {
            const typeScript = withoutWebAssembly(() => new WavBuilder([]));
            const expected = samplesOfPulses(typeScript, pulseList);
            const wasm = new WavBuilder([]);
            expect(wasm.writer).toBeInstanceOf(BassBoostWasmWriter);
            expect(firstDifference(samplesOfPulses(wasm, pulseList, chunkBytes), expected)).toBe(
              -1,
            );
          },
        ),
        { numRuns },
      );
    },
  );
});

/** The sample bytes that a builder's sample clock and writer make of the sounds. */
function samplesOfSounds(builder: WavBuilder, soundList: readonly Sound[], chunkBytes?: number) {
  return samplesOf(
    builder.writer,
    () => {
      for (const played of soundList) {
        if (played[0] === "pulse") builder.appendUnits(played[1], played[2]);
        else if (played[0] === "edge") builder.addEdge(played[1]);
        else builder.addDataBits(played[1], played[2], played[3], played[4]);
      }
    },
    chunkBytes,
  );
}

describe("data bits played through WebAssembly", () => {
  it.each([
    ["among pulses and edges", sounds, 60],
    ["in more runs than its queue of them holds", manyDataBits, 5],
  ] as const)(
    "are the TypeScript builder's bytes %s, whole or streamed",
    (_kind, arbitrary, numRuns) => {
      fc.assert(
        fc.property(arbitrary, fc.constantFrom(undefined, 4096), (soundList, chunkBytes) => {
          const typeScript = withoutWebAssembly(() => new WavBuilder([]));
          const expected = samplesOfSounds(typeScript, soundList);
          const wasm = new WavBuilder([]);
          expect(firstDifference(samplesOfSounds(wasm, soundList, chunkBytes), expected)).toBe(-1);
        }),
        { numRuns },
      );
    },
  );
});

/** Every tape of the test material. */
const fixtureTapes = readdirSync(fixturePath("tapes")).filter((name) =>
  /\.(tap|tzx|pzx|csw)$/.test(name),
);
const renderings: WavOptions[] = [false, true].flatMap((stereo) =>
  [false, true].map((invert) => ({ stereo, invert })),
);

/** The WAV of the tape, or the message of its refusal. */
function outcome(render: () => Uint8Array): Uint8Array | string {
  try {
    return render();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

describe("a tape rendered through WebAssembly", () => {
  it.each(fixtureTapes)(
    "of %s is the TypeScript path's WAV, plain, inverted, in stereo and streamed",
    (name) => {
      const image = readFixtureTape(name);
      const differences = renderings.map((options) => {
        const expected = withoutWebAssembly(() =>
          outcome(() => ZxTape.read(image).toWavBytes(options)),
        );
        const whole = outcome(() => ZxTape.read(image).toWavBytes(options));
        if (typeof expected === "string" || typeof whole === "string") {
          return [whole === expected ? -1 : `${String(whole)} ≠ ${String(expected)}`];
        }
        const tape = ZxTape.read(image);
        return [
          firstDifference(whole, expected),
          ...[4093, STAGING_BYTES + 1].map((chunkBytes) =>
            firstDifference(
              streamedWav(tape, expected.length, { ...options, chunkBytes }),
              expected,
            ),
          ),
        ];
      });

      expect(differences.flat().filter((difference) => difference !== -1)).toEqual([]);
    },
  );
});
