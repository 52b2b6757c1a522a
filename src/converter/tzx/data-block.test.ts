/*
 * Plays blocks taken from built TAP and TZX images into a recording sink and compares the recorded
 * edges and pauses with lists worked out by hand. Faulty blocks must fail with the same error
 * whether played into the sink or built into a WAV. Measuring is then held against playing: random
 * blocks are emitted into a counter, whose totals must equal what the block says of itself without
 * being played.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { record } from "../../../tests/recording-sink.ts";
import { makeTap, makeTzx, withChecksum, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { ZxTape } from "../zx-tape.ts";
import { thrownBy } from "../../../tests/thrown.ts";
import { firstBlock } from "../../../tests/tapes.ts";
import { AudioFilterType } from "../wav/audio-filter-type.ts";
import { ArgumentError, TapeRangeError } from "../core/errors.ts";
import { WavBuilder } from "../wav/wav-builder.ts";
import { SoundCounter } from "../core/sound-counter.ts";

/**
 * Flag 0x00, 17 bytes counting up from 0x41, and the checksum: 19 bytes.
 */
const header = withChecksum([0x00, ...Array.from({ length: 17 }, (_, k) => 0x41 + k)]);
const code = withChecksum([0xff, 0x3e, 0x02, 0x10, 0x20, 0x30]);

function times(count: number, call: string): string[] {
  return Array<string>(count).fill(call);
}

/** Two pulses a bit: 1710 T-states for a 1, 855 for a 0, most significant bit first. */
function romBits(bytes: readonly number[]): string[] {
  // Shifting by 7 - k brings the top bit out first, and the inner flatMap doubles its edge: 0x80
  // gives two edges of 1710, then fourteen of 855.
  return bytes.flatMap((byte) =>
    Array.from({ length: 8 }, (_, k) => ((byte >> (7 - k)) & 1 ? "edge 1710" : "edge 855")).flatMap(
      (edge) => [edge, edge],
    ),
  );
}

describe("DataBlock sound", () => {
  // The flag byte decides the pilot's length: 8063 pulses for 0x00, 3223 for 0xFF. The last column
  // is the whole pilot in T-states, 8063 * 2168 = 17,480,584 for the header.
  it.each([
    ["a header record (flag 0x00)", header, 8063, 17_480_584],
    ["a data record (flag 0xFF)", code, 3223, 6_987_464],
  ])(
    "plays %s as pilot, two syncs, two pulses a bit and a 1000 ms pause",
    async (_name, bytes, pulses, pilotTStates) => {
      const sink = record(firstBlock(makeTap([bytes])));

      expect(sink.calls).toEqual([
        ...times(pulses, "edge 2168"),
        "edge 667",
        "edge 735",
        ...romBits(bytes),
        "pause 1000",
      ]);
      // Checks the table's own figures against each other; the played sound is compared above.
      expect(pulses * 2168).toBe(pilotTStates);
    },
  );

  it("plays the 304 data pulses of a 19-byte record", async () => {
    const calls = record(firstBlock(makeTap([header]))).calls;

    // The slice skips 8063 pilot pulses and two syncs, and drops the closing pause. What remains
    // is 19 bytes * 8 bits * 2 pulses = 304.
    expect(calls.slice(8065, -1)).toHaveLength(304);
  });

  it("plays a bit as two pulses at opposite levels", async () => {
    // Two used bits of 0b10000000 are a 1 and a 0, and the pause of 0 adds no run after them.
    const sink = record(
      firstBlock(makeTzx([{ id: 0x14, pause: 0, usedBits: 2, data: [0b10000000] }])),
    );

    expect(sink.runs).toEqual([
      ["low", 1710],
      ["high", 1710],
      ["low", 855],
      ["high", 855],
    ]);
  });

  // Fields that a spec leaves out come from the builder, as the expected edges of 2168, 667 and
  // 735 show. The used bits shorten the last byte alone: 0xFF plays its eight ones as 16 edges,
  // then 0xA0 (10100000) gives its top three bits, 1, 0, 1.
  it.each<[string, TzxBlockSpec, string[]]>([
    [
      "a turbo block with usedBits 3 plays bits 1, 0, 1 of its last byte 0xA0",
      {
        id: 0x11,
        pilotPulses: 2,
        zeroLen: 500,
        oneLen: 1000,
        usedBits: 3,
        pause: 0,
        data: [0xff, 0xa0],
      },
      [
        ...times(2, "edge 2168"),
        "edge 667",
        "edge 735",
        ...times(16, "edge 1000"),
        ...["edge 1000", "edge 1000", "edge 500", "edge 500", "edge 1000", "edge 1000"],
      ],
    ],
    [
      "a turbo block with usedBits 0 plays no bit of its only byte",
      { id: 0x11, pilotPulses: 1, usedBits: 0, pause: 0, data: [0xff] },
      ["edge 2168", "edge 667", "edge 735"],
    ],
    [
      "a turbo block of 0 pilot pulses plays its syncs and data",
      { id: 0x11, pilotPulses: 0, usedBits: 1, pause: 5, data: [0x80] },
      ["edge 667", "edge 735", "edge 1710", "edge 1710", "pause 5"],
    ],
    [
      "a pure data block starts with its first bit",
      { id: 0x14, pause: 0, data: [0x80, 0x01] },
      romBits([0x80, 0x01]),
    ],
    [
      "a standard block of pause 0 ends with its last bit",
      { id: 0x10, pause: 0, data: code },
      [...times(3223, "edge 2168"), "edge 667", "edge 735", ...romBits(code)],
    ],
  ])("%s", async (_name, spec, calls) => {
    expect(record(firstBlock(makeTzx([spec]))).calls).toEqual(calls);
  });

  it.each<[string, TzxBlockSpec, Error]>([
    [
      "a block without data bytes",
      { id: 0x11, data: [] },
      new TapeRangeError("Block #0 has no data bytes."),
    ],
    [
      "usedBits above 8",
      { id: 0x14, usedBits: 9, data: [1] },
      new ArgumentError("Block #0 plays 9 bits of its last byte; a byte has 8.", "damaged"),
    ],
  ])("fails on %s", async (_name, spec, error) => {
    // The block is read outside thrownBy, so reading the image has to succeed: the error is
    // expected from playing, not from parsing.
    const block = firstBlock(makeTzx([spec]));

    // Strict equality compares the error's class and message, so a similar error of another type
    // does not pass.
    expect(thrownBy(() => record(block))).toStrictEqual(error);
    expect(thrownBy(() => new WavBuilder([block]).toBytes())).toStrictEqual(error);
  });

  it("leaves the level low after a pause, so the next pilot starts low", () => {
    const tape = ZxTape.read(makeTap([header, code]));
    // Without a filter the samples stay at the plain levels, which the exact comparisons with 255
    // and 0 below rely on.
    const builder = new WavBuilder(tape.blocks, { filter: AudioFilterType.none });
    const [first, second] = tape.blocks;
    if (first === undefined || second === undefined) {
      throw new Error("the tape has too few blocks");
    }

    builder.addBlockSoundData(first);
    // The level, the sample count and the pause's samples have to be taken before the second block
    // is added, since that block moves the level and appends its own sound.
    const levelAfterFirst = builder.level;
    const samples = builder.writer.samples;
    const afterFirst = samples.sampleCount;
    const pause = samples.result().slice(-44_000);
    builder.addBlockSoundData(second);

    expect(levelAfterFirst).toBe(false);
    // The set folds the samples of the pause into their distinct values, so a single stray one
    // among the 44,000 would show.
    expect(new Set(pause)).toEqual(new Set([255]));
    // The 44 bytes of the WAV header come before the samples, so this index is the first sample of
    // the second block: its pilot opens at the opposite extreme from the pause.
    expect(samples.result()[44 + afterFirst]).toBe(0);
  });
});

describe("DataBlock measure", () => {
  // The full 16-bit range takes in 0, so pulses of no length, missing pilots and absent pauses are
  // tried too.
  const word = fc.integer({ min: 0, max: 0xffff });
  // At least one byte, because a block without data is refused rather than measured; the used bits
  // stop at 8 for the same reason.
  const data = fc.uint8Array({ minLength: 1, maxLength: 40 });
  const usedBits = fc.integer({ min: 0, max: 8 });
  const spec: fc.Arbitrary<TzxBlockSpec> = fc.oneof(
    fc.record({ id: fc.constant(0x10 as const), pause: word, data }),
    fc.record({
      id: fc.constant(0x11 as const),
      pilotLen: word,
      firstSyncLen: word,
      secondSyncLen: word,
      zeroLen: word,
      oneLen: word,
      pilotPulses: word,
      usedBits,
      pause: word,
      data,
    }),
    fc.record({
      id: fc.constant(0x14 as const),
      zeroLen: word,
      oneLen: word,
      usedBits,
      pause: word,
      data,
    }),
  );

  it("counts exactly the units and pulses that the block plays", () => {
    fc.assert(
      fc.property(spec, (block) => {
        const played = firstBlock(makeTzx([block]));
        const counter = new SoundCounter();
        // The counter stands in as the sink, so its totals come from the very calls that playing
        // makes.
        played.emitSound(counter);
        expect(played.measure()).toEqual({ units: counter.units, pulses: counter.pulses });
      }),
    );
  });

  it.each([
    ["no data bytes", { id: 0x14, data: [] }, TapeRangeError],
    ["more than 8 bits of the last byte", { id: 0x14, usedBits: 9, data: [1] }, ArgumentError],
  ] satisfies [string, TzxBlockSpec, abstract new (...args: never[]) => Error][])(
    "refuses a block with %s as its playing does",
    (_name, block, error) => {
      // Measuring has to make the same checks as playing, or a damaged block would be given a size
      // and fail only later.
      expect(() => firstBlock(makeTzx([block])).measure()).toThrow(error);
    },
  );
});
