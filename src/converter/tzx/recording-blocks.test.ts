/*
 * Checks how direct and CSW recordings load, measure themselves and sound. Built images and two
 * fixture tapes are read through `ZxTape`, then either recorded as sink calls or rendered to WAV
 * without a filter. The expected samples come from runs of a level and a length in clock units,
 * which `samplesOnClock` turns into bytes. `firstDifference` gives -1 when the two agree. Each
 * expected tape ends with the block's own pause, if it has one, and then `CLOSING`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { samplesOnClock, type UnitRun } from "../../../tests/clock-samples.ts";
import { firstDifference } from "../../../tests/first-difference.ts";
import { playedMeasure, record } from "../../../tests/recording-sink.ts";
import { makeTzx, rleBytes, rlePulses, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { thrownBy } from "../../../tests/thrown.ts";
import { firstBlock, readFixtureTape } from "../../../tests/tapes.ts";
import { ArgumentError } from "../core/errors.ts";
import { AudioFilterType } from "../wav/audio-filter-type.ts";
import { ZxTape } from "../zx-tape.ts";
import { DirectRecordingBlock } from "./direct-recording-block.ts";

/**
 * Clock units in one T-state. The clock has 220,500,000 units a second, so at 3,500,000 T-states a
 * second each takes 63 units, and one sample at 44100 Hz takes 5000.
 */
const T = 63;
/**
 * A millisecond is 3500 T-states, or 220,500 units.
 */
const MS = 3500 * T;
/** The closing pause of every tape: two seconds at the level a pause ends on. */
const CLOSING: UnitRun = [false, 2000 * MS];

/** The unfiltered sample bytes of a TZX image of the blocks. */
function rendered(blocks: readonly TzxBlockSpec[]): Uint8Array {
  // The first 44 bytes are the WAV header; only the samples after it are compared.
  return ZxTape.read(makeTzx(blocks)).toWavBytes({ filter: AudioFilterType.none }).subarray(44);
}

describe("a direct recording (0x15)", () => {
  it("plays each run of equal samples as one pulse, the level after the last inverted", () => {
    // The runs are 2, 3, 1, 5 and 1 samples long, which at 79 T-states each gives 158, 237, 79,
    // 395 and 79.
    const image = makeTzx([
      { id: 0x15, tStatesPerSample: 79, pause: 0, samples: [1, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1] },
    ]);
    const block = firstBlock(image);

    expect(block).toBeInstanceOf(DirectRecordingBlock);
    expect(record(block).calls).toEqual([
      "set 0 high",
      "edge 158",
      "edge 237",
      "edge 79",
      "edge 395",
      "edge 79",
    ]);
  });

  // The first row holds 41 samples, so its long runs cross byte borders and its last byte holds
  // one sample. The second holds 11, which leaves 3 for the last byte.
  it.each<[string, number[]]>([
    ["whole bytes of one level", [...Array<number>(24).fill(0), ...Array<number>(16).fill(1), 0]],
    ["a last byte of 3 samples", [1, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0]],
    ["a single sample", [0]],
  ])("renders %s to the samples its levels give on the clock", (_name, samples) => {
    const tStatesPerSample = 79;
    // One run per sample, even where neighbours share a level, so the expectation does not depend
    // on how the block joins equal samples into pulses.
    const runs: UnitRun[] = samples.map((level) => [level === 1, tStatesPerSample * T]);
    const last = samples[samples.length - 1] === 1;

    const wav = rendered([{ id: 0x15, tStatesPerSample, pause: 3, samples }]);

    // The pause holds the level after the last pulse, the opposite of the last sample's.
    expect(firstDifference(wav, samplesOnClock([...runs, [!last, 3 * MS], CLOSING]))).toBe(-1);
  });

  it("measures what it plays, without playing it", () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(0, 1), { maxLength: 200 }),
        fc.integer({ min: 0, max: 300 }),
        fc.constantFrom(0, 7),
        (samples, tStatesPerSample, pause) => {
          // The generated cases include no samples at all, samples of 0 T-states and a pause of 0.
          const block = firstBlock(makeTzx([{ id: 0x15, tStatesPerSample, pause, samples }]));

          expect(block.measure()).toEqual(playedMeasure(block));
        },
      ),
    );
  });

  it("plays only its pause when it holds no samples", () => {
    const image = makeTzx([{ id: 0x15, tStatesPerSample: 79, pause: 5, samples: [] }]);

    expect(record(firstBlock(image)).calls).toEqual(["pause 5"]);
  });

  it("refuses a last byte of more than 8 samples", () => {
    // Written as raw bytes to set the used bits to 9: after the identifier come 79 T-states, pause
    // 0, the 9, a 24-bit length of 1 and the single data byte.
    const image = makeTzx([{ id: "raw", bytes: [0x15, 79, 0, 0, 0, 9, 1, 0, 0, 0xff] }]);

    expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(
      new ArgumentError("Block #0 plays 9 bits of its last byte; a byte has 8.", "damaged"),
    );
  });

  it("renders direct-recording-hello.tzx sample by sample on the clock, its pause closing the last pulse", () => {
    const tape = ZxTape.read(readFixtureTape("direct-recording-hello.tzx"));
    const block = tape.blocks[0];
    // The check narrows the type, so the sample fields below can be read, and stops with a clear
    // message if the fixture changes.
    if (!(block instanceof DirectRecordingBlock)) {
      throw new Error("the fixture's first block is not a direct recording");
    }
    const runs: UnitRun[] = [];
    for (let sample = 0; sample < block.sampleCount; sample++) {
      // The first sample is the top bit of its byte. Sample 10, for example, is in byte 1, and
      // shifting that left by 2 brings it to the bit that 0x80 tests.
      const high = (((block.data[sample >> 3] ?? 0) << (sample & 7)) & 0x80) !== 0;
      runs.push([high, block.tStatesPerSample * T]);
    }
    const lastHigh = runs[runs.length - 1]?.[0] === true;

    const wav = tape.toWavBytes({ filter: AudioFilterType.none }).subarray(44);

    const expected = samplesOnClock([...runs, [!lastHigh, block.pause * MS], CLOSING]);
    expect(firstDifference(wav, expected)).toBe(-1);
  });
});

describe("a CSW recording (0x18)", () => {
  const pulses = [20, 11, 300, 1];

  it.each([
    ["low", [] as TzxBlockSpec[], false],
    ["high, set by a signal level block", [{ id: 0x2b, high: true }] as TzxBlockSpec[], true],
  ])(
    "starts from the current level, %s, and renders each pulse its samples long",
    (_name, before, high) => {
      // `statedPulses` is 99 while the data holds 4 pulses, so the result must follow the data and
      // not the stated count.
      const wav = rendered([
        ...before,
        { id: 0x18, pause: 4, sampleRate: 44100, data: rleBytes(pulses), statedPulses: 99 },
      ]);

      // Even pulses have the starting level and odd ones its opposite. At 44100 Hz a sample is
      // exactly 5000 units, so nothing is rounded.
      const runs: UnitRun[] = pulses.map((samples, k) => [high === (k % 2 === 0), samples * 5000]);
      // Four pulses are an even number, so the pause is back at the starting level.
      const afterLast = high === (pulses.length % 2 === 0);
      expect(firstDifference(wav, samplesOnClock([...runs, [afterLast, 4 * MS], CLOSING]))).toBe(
        -1,
      );
    },
  );

  it("measures what it plays, without playing it", () => {
    // A pulse of 70,000 samples does not fit in one byte, so the measure also has to cover a long
    // pulse.
    const block = firstBlock(
      makeTzx([{ id: 0x18, sampleRate: 32000, pause: 3, data: rleBytes([9, 70_000, 4]) }]),
    );

    expect(block.measure()).toEqual(playedMeasure(block));
  });

  it.each([48000, 32000, 96000])(
    "puts each edge of a recording at %i Hz on the sample clock without drift",
    (sampleRate) => {
      // Pulses of 3 to 9 samples, 5000 of them, so that even a small rounding error per pulse
      // would add up to a visible shift.
      const many = Array.from({ length: 5000 }, (_, k) => 3 + (k % 7));
      const wav = rendered([{ id: 0x18, sampleRate, data: rleBytes(many) }]);

      // Edge k at the nearest clock unit to its exact time, computed here without the clock.
      const runs: UnitRun[] = [];
      let samples = 0;
      let edge = 0;
      for (const [k, pulse] of many.entries()) {
        samples += pulse;
        // The running total is rounded, not each pulse. At 32000 Hz a sample is 6890.625 units,
        // and rounding pulse by pulse would let the fractions pile up.
        const next = Math.round((samples * 220_500_000) / sampleRate);
        // The length is the distance between two rounded edges, so the lengths always add up to
        // the latest edge.
        runs.push([k % 2 === 1, next - edge]);
        edge = next;
      }
      expect(firstDifference(wav, samplesOnClock([...runs, CLOSING]))).toBe(-1);
    },
  );

  it("renders csw-hello.tzx pulse for pulse, each its samples at 44100 Hz", () => {
    const image = readFixtureTape("csw-hello.tzx");
    // The block's RLE data starts after the header (10), the identifier and the block's 14 bytes.
    const pulses = rlePulses(image.subarray(10 + 1 + 14));
    const runs: UnitRun[] = pulses.map((samples, k) => [k % 2 === 1, samples * 5000]);

    const wav = ZxTape.read(image).toWavBytes({ filter: AudioFilterType.none }).subarray(44);

    // The recording starts low, so an odd number of pulses ends on a low one and the pause after
    // it is high.
    const afterLast = pulses.length % 2 === 1;
    expect(firstDifference(wav, samplesOnClock([...runs, [afterLast, 2000 * MS], CLOSING]))).toBe(
      -1,
    );
  });
});
