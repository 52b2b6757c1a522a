/*
 * Feeds random and mutated tape images through reading, measuring and rendering, and accepts two
 * outcomes: a correct WAV or one of two documented error classes. Made tapes and fixtures become
 * seeds, the seeds and several generators fill `images`, and the test at the end runs one property
 * for every entry. Measuring has to come before rendering, because it decides whether the tape is
 * small enough to render and what length the WAV must have.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { firstDifference } from "../../tests/first-difference.ts";
import { mutate, mutation } from "../../tests/mutations.ts";
import { makePzx, pzxBlockBytes, pzxOfTap } from "../../tests/pzx-builders.ts";
import {
  makeCsw,
  makeTap,
  makeTzx,
  rleBytes,
  withChecksum,
  type TzxBlockSpec,
} from "../../tests/tape-builders.ts";
import { streamedWav } from "../../tests/streamed-wav.ts";
import { readFixtureTape, wavLengthFor } from "../../tests/tapes.ts";
import { expectedWavHeader, readWavHeader } from "../../tests/wav-file.ts";
import { ArgumentError, TapeRangeError } from "./core/errors.ts";
import { measureWalk } from "./signal/measure-walk.ts";
import { TapeType } from "./core/tape-type.ts";
import { AudioFilterType } from "./wav/audio-filter-type.ts";
import { ZxTape } from "./zx-tape.ts";

/** Tapes longer than this are measured but not rendered, to keep every run small. */
const RENDER_LIMIT_UNITS = 40 * 220_500_000;
/**
 * Bounds the work separately from the tape time, since very short or zero-length pulses can be
 * numerous without making a tape long.
 */
const RENDER_LIMIT_PULSES = 2_000_000;

const record = withChecksum([0xff, ...Array.from({ length: 40 }, (_, k) => (k * 37) & 0xff)]);
/**
 * A tape with this block in its list makes the heuristic filter pick the tapir writer, even where
 * playback jumps over the block: `holdsGeneralizedData` searches the list, not the path played.
 */
const generalized: TzxBlockSpec = {
  id: 0x19,
  pause: 20,
  pilot: {
    pulsesPerSymbol: 2,
    symbols: [
      { flags: 0, pulses: [2168, 0] },
      { flags: 1, pulses: [667, 735] },
    ],
    sequence: [
      { symbol: 0, count: 300 },
      { symbol: 1, count: 1 },
    ],
  },
  data: {
    pulsesPerSymbol: 2,
    symbols: [
      { flags: 0, pulses: [855, 855] },
      { flags: 0, pulses: [1710, 1710] },
      { flags: 3, pulses: [500, 0] },
    ],
    sequence: [0, 1, 2, 1, 0, 0, 2, 1, 1, 0],
  },
};
/**
 * Jump and call offsets count from their own block, so inserting a block can shift the targets. In
 * the first tape the jump at block 4 leads to 6, past the generalized block, and the one at 7
 * leads to 9, past the decoy. In the fourth, the calls at block 0 visit 2 and 4, then the jump at
 * 1 leads to 6, a return with no call open.
 */
const madeTapes = [
  makeTzx([
    { id: 0x30, text: "flow" },
    { id: 0x24, repetitions: 3 },
    { id: 0x12, pulseLen: 2168, pulseCount: 200 },
    { id: 0x25 },
    { id: 0x23, jump: 2 },
    generalized,
    { id: 0x10, pause: 100, data: record },
    { id: 0x23, jump: 2 },
    { id: 0x31, message: "decoy" },
    { id: 0x28, selections: ["A", "B"] },
    { id: 0x2a },
    { id: 0x5a },
    { id: 0x20, duration: 50 },
  ]),
  makeTzx([
    generalized,
    { id: 0x11, pilotPulses: 500, usedBits: 5, pause: 10, data: record },
    { id: 0x13, pulses: [667, 735] },
    { id: 0x14, usedBits: 3, pause: 0, data: record },
    { id: 0x33, entries: 2 },
    { id: 0x35, name: "x", data: [1, 2, 3] },
  ]),
  makePzx([
    { tag: "PZXT", texts: ["flow", "Author", "Ann"] },
    { tag: "BRWS", text: "start" },
    { tag: "PULS", pulses: [0, { duration: 2168, count: 300 }, 667, 735, 0x12345] },
    { tag: "DATA", zero: [855, 0, 855], one: [1710, 1710], tail: 945, data: record, bits: 301 },
    { tag: "PAUS", duration: 35_000, high: true },
    { tag: "STOP", flags: 1 },
    { tag: "raw", name: "abcd", body: [1, 2, 3] },
    { tag: "DATA", initialHigh: false, zero: [], one: [79], data: record },
    { tag: "STOP", flags: 0 },
  ]),
  makeTzx([
    { id: 0x26, calls: [2, 4] },
    { id: 0x23, jump: 5 },
    { id: 0x15, tStatesPerSample: 79, pause: 5, samples: [1, 1, 0, 1, 0, 0, 0, 1, 1, 1, 0] },
    { id: 0x27 },
    { id: 0x2b, high: true },
    { id: 0x18, sampleRate: 48000, pause: 3, data: rleBytes([12, 300, 7, 70_000, 9]) },
    { id: 0x27 },
  ]),
  makeCsw({ version: 1, sampleRate: 22050, initialHigh: true, data: rleBytes([5, 9, 260, 4]) }),
];
const fixtureTapes = [
  "zmb-hello.tap",
  "turbo-rom-hello.tzx",
  "gdb-hello.tzx",
  "pulses-hello.tzx",
  "flow-hello.tzx",
  "glued-hello.tzx",
  "libspectrum-standard-tap.tap",
  "libspectrum-jump.tzx",
  "libspectrum-loop2.tzx",
  "libspectrum-complete-tzx.tzx",
  "csw-hello.tzx",
  "direct-recording-hello.tzx",
  "tapeconv-hello.csw",
  "libspectrum-invalid-gdb.tzx",
  "libspectrum-turbo-zeropilot.tzx",
  "spectnetide-Border.tzx",
  "sjasmplus-tapout_test.tap",
].map(readFixtureTape);
/**
 * 23 seeds, so 400 mutation runs give each about 17. The runs share these arrays, so a mutation
 * must return a new array and leave its seed alone.
 */
const seeds = [...fixtureTapes, pzxOfTap(readFixtureTape("zmb-hello.tap")), ...madeTapes];

/**
 * Drawing from this list gets most blocks past the identifier check and into the parsing of their
 * bodies. 0x16 and 0x17 are the exceptions: the reader refuses them as another machine's data.
 */
const tzxIdentifiers = [
  0x10, 0x11, 0x12, 0x13, 0x14, 0x15, 0x16, 0x17, 0x18, 0x19, 0x20, 0x21, 0x22, 0x23, 0x24, 0x25,
  0x26, 0x27, 0x28, 0x2a, 0x2b, 0x30, 0x31, 0x32, 0x33, 0x35, 0x5a,
];

const pzxTags = ["PZXT", "PULS", "DATA", "PAUS", "BRWS", "STOP", "abcd"];

/**
 * Each entry pairs a generator with its number of runs. The generators keep just enough structure
 * to pass type detection: the first TAP record gets a right checksum, TZX and PZX images start
 * with a real header, and CSW files keep the first 25 bytes of one. A PZX block may also declare a
 * length that differs from its body's.
 */
const images: Record<string, [fc.Arbitrary<Uint8Array>, number]> = {
  "random bytes": [fc.uint8Array({ maxLength: 300 }), 100],
  "random TAP records": [
    fc
      .array(fc.uint8Array({ maxLength: 60 }), { minLength: 1, maxLength: 6 })
      .map(([first = new Uint8Array(0), ...rest]) => makeTap([withChecksum(first), ...rest])),
    100,
  ],
  "random TZX bodies": [
    fc.uint8Array({ maxLength: 300 }).map((body) => Uint8Array.from([...makeTzx([]), ...body])),
    200,
  ],
  "random TZX blocks": [
    fc
      .array(fc.tuple(fc.constantFrom(...tzxIdentifiers), fc.uint8Array({ maxLength: 24 })), {
        maxLength: 12,
      })
      .map((blocks) => makeTzx(blocks.map(([id, body]) => ({ id: "raw", bytes: [id, ...body] })))),
    300,
  ],
  "random PZX blocks": [
    fc
      .array(
        fc.tuple(
          fc.constantFrom(...pzxTags),
          fc.uint8Array({ maxLength: 24 }),
          fc.option(fc.integer({ min: 0, max: 30 }), { nil: undefined }),
        ),
        { maxLength: 12 },
      )
      .map((blocks) =>
        Uint8Array.from([
          ...makePzx([]),
          ...blocks.flatMap(([name, body, length]) =>
            pzxBlockBytes({ tag: "raw", name, body, ...(length === undefined ? {} : { length }) }),
          ),
        ]),
      ),
    300,
  ],
  "random CSW files": [
    fc
      .tuple(fc.constantFrom(1, 2), fc.uint8Array({ maxLength: 300 }))
      .map(([version, body]) =>
        Uint8Array.from([
          ...makeCsw({ version, sampleRate: 44100, data: [] }).subarray(0, 25),
          ...body,
        ]),
      ),
    200,
  ],
  "mutated tapes": [
    fc
      .tuple(fc.constantFrom(...seeds), fc.array(mutation, { minLength: 1, maxLength: 3 }))
      .map(([seed, changes]) => changes.reduce(mutate, seed)),
    400,
  ],
};

/** Lets the documented refusals through and fails on any other exception. */
function expectRefusal(error: unknown): void {
  // Failed expectations inside the `try` blocks below land here too. They belong to neither class,
  // so they are thrown again and still fail the property; a catch that swallowed them would hide
  // wrong output.
  if (!(error instanceof ArgumentError || error instanceof TapeRangeError)) {
    throw error;
  }
  expect(error.message).not.toBe("");
}

/**
 * A rendering to stream, in chunks of a size that ends them anywhere in a frame. The tapir model,
 * slow to render, comes in through the heuristic filter; the fixture tapes stream it on its own.
 */
const streamedRendering = fc.record({
  filter: fc.constantFrom(
    AudioFilterType.none,
    AudioFilterType.bassBoost,
    AudioFilterType.heuristic,
  ),
  invert: fc.boolean(),
  stereo: fc.boolean(),
  chunkBytes: fc.constantFrom(7, 4096),
});

type StreamedRendering = typeof streamedRendering extends fc.Arbitrary<infer T> ? T : never;

async function convertOrRefuse(image: Uint8Array, rendering: StreamedRendering): Promise<void> {
  // The copy must be taken before reading, because blocks can hold views into the image, and a
  // write through one would change the caller's bytes.
  const original = image.slice();
  await convertOrRefuseOnce(image, rendering);
  expect(firstDifference(image, original)).toBe(-1);
}

async function convertOrRefuseOnce(image: Uint8Array, rendering: StreamedRendering): Promise<void> {
  let tape: ZxTape;
  try {
    tape = ZxTape.read(image);
  } catch (error) {
    expectRefusal(error);
    return;
  }
  expect([TapeType.tap, TapeType.tzx, TapeType.pzx, TapeType.csw]).toContain(tape.tapeType);
  let units: number | undefined;
  try {
    const measure = measureWalk(tape.blocks);
    if (measure.units > RENDER_LIMIT_UNITS || measure.pulses > RENDER_LIMIT_PULSES) {
      return;
    }
    units = measure.units;
  } catch (error) {
    // `units` stays undefined and the run goes on, to check that conversion refuses the tape as
    // well.
    expectRefusal(error);
  }
  try {
    const wav = tape.toWavBytes();
    if (units === undefined) {
      throw new Error("the tape converted although its measure was refused");
    }
    expect(readWavHeader(wav)).toEqual(expectedWavHeader(wav.length - 44));
    expect(wav.length).toBe(wavLengthFor(units));
    const whole = tape.toWavBytes(rendering);
    // Streaming must give the same bytes as rendering in one piece. Chunks of 7 bytes split stereo
    // frames, which are 2 bytes long.
    expect(firstDifference(streamedWav(tape, whole.length, rendering), whole)).toBe(-1);
  } catch (error) {
    expectRefusal(error);
  }
}

describe("converting any image", () => {
  it.each(Object.entries(images))(
    "gives a WAV or a documented refusal for %s, and leaves the image as it was",
    async (_name, [image, numRuns]) => {
      // The promise must be awaited, or a failing property would go unnoticed by the test.
      await fc.assert(fc.asyncProperty(image, streamedRendering, convertOrRefuse), { numRuns });
    },
  );
});
