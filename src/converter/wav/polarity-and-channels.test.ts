/*
 * Checks that inversion happens before the filter and that stereo pairs a rendering with its
 * opposite. The expected inverted samples come from the plain rendering: its bytes are split into
 * runs, their levels are swapped, and the runs go through a writer for the same filter. Stereo
 * files are split into their channels and compared with two mono renderings. Random runs then test
 * the interleaving without a tape.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { firstDifference } from "../../../tests/first-difference.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import {
  expectedWavHeader,
  invertedSamples,
  readWavHeader,
  sampleRuns,
} from "../../../tests/wav-file.ts";
import { amplitudeRuns, writeRuns, type AmplitudeRun } from "../../../tests/writer-runs.ts";
import { ZxTape } from "../zx-tape.ts";
import { AudioFilterType } from "./audio-filter-type.ts";
import { StereoWriter } from "./stereo-writer.ts";
import { TapirWriter } from "./tapir-writer.ts";
import { BassBoostWriter } from "./bass-boost-writer.ts";
import { writerForFilter } from "./writer-for-filter.ts";

const filters = [
  AudioFilterType.none,
  AudioFilterType.bassBoost,
  AudioFilterType.tapir,
  AudioFilterType.heuristic,
];
const tapes = ["zmb-hello.tap", "gdb-hello.tzx", "flow-hello.tzx"];
/**
 * Each of the three tapes is paired with each of the four filters, which makes twelve cases.
 */
const cases = tapes.flatMap((name) => filters.map((filter) => [name, filter] as const));

/** The levels of the plain rendering as runs, each high one low and each low one high. */
function invertedLevels(tape: ZxTape): AmplitudeRun[] {
  const plain = tape.toWavBytes({ filter: AudioFilterType.none }).subarray(44);
  // The flag means a high level, so a run of 28 bytes of 0 becomes 28 high samples.
  return sampleRuns(plain).map(([byte, count]) => [byte !== 255, count]);
}

/** The channel's bytes of an interleaved two-channel WAV. */
function channel(wav: Uint8Array, which: 0 | 1): Uint8Array {
  // A frame is the left byte and then the right one, so even offsets past the header are left and
  // odd ones right.
  return wav.subarray(44).filter((_byte, at) => at % 2 === which);
}

describe("an inverted rendering", () => {
  it.each(cases)(
    "of %s through the %s filter is the filter's output of the negated levels",
    (name, filter) => {
      const tape = ZxTape.read(readFixtureTape(name));

      const inverted = tape.toWavBytes({ filter, invert: true });

      // Negated levels go in, rather than inverted bytes coming out, because rounding makes the
      // two differ for filtered sound.
      const expected = writeRuns(
        writerForFilter(filter, tape.blocks),
        invertedLevels(tape),
        "writeRun",
      );
      expect(firstDifference(inverted.subarray(44), expected)).toBe(-1);
      expect(readWavHeader(inverted)).toEqual(expectedWavHeader(expected.length));
    },
  );

  it("without a filter turns every sample byte x into 255 − x", () => {
    const tape = ZxTape.read(readFixtureTape("zmb-hello.tap"));

    const plain = tape.toWavBytes({ filter: AudioFilterType.none });
    const inverted = tape.toWavBytes({ filter: AudioFilterType.none, invert: true });

    expect(firstDifference(inverted.subarray(44), invertedSamples(plain))).toBe(-1);
  });

  it("through bass-boost turns a byte x into 255 − x or 256 − x, as the rounding falls", () => {
    const tape = ZxTape.read(readFixtureTape("zmb-hello.tap"));

    const plain = tape.toWavBytes().subarray(44);
    const inverted = tape.toWavBytes({ invert: true }).subarray(44);

    // An output of 0.3 gives 166 and its negative 89, which sum to 255; 0.25 gives 160 and 96,
    // which sum to 256. The set must hold both cases. Mapping a byte array yields bytes again, so
    // a sum of 254 would show up as 255 and still fail.
    const sums = new Set(plain.map((x, at) => x + (inverted[at] ?? 0) - 255));
    expect([...sums].sort()).toEqual([0, 1]);
  });
});

describe("a stereo rendering", () => {
  it.each(
    cases.flatMap(([name, filter]) => [
      [name, filter, false] as const,
      [name, filter, true] as const,
    ]),
  )(
    "of %s through the %s filter, inverted %s, has the mono rendering on the left and its opposite on the right",
    (name, filter, invert) => {
      const tape = ZxTape.read(readFixtureTape(name));

      const stereo = tape.toWavBytes({ filter, invert, stereo: true });

      const left = tape.toWavBytes({ filter, invert }).subarray(44);
      // The right channel is opposite to the left, not always inverted: with invert set, it is the
      // plain rendering.
      const right = tape.toWavBytes({ filter, invert: !invert }).subarray(44);
      expect(firstDifference(channel(stereo, 0), left)).toBe(-1);
      expect(firstDifference(channel(stereo, 1), right)).toBe(-1);
    },
  );

  it("has a header of two channels of one byte, two bytes a frame", () => {
    const tape = ZxTape.read(readFixtureTape("zmb-hello.tap"));

    const stereo = tape.toWavBytes({ stereo: true });

    const frames = (stereo.length - 44) / 2;
    // The tape's map counts samples in time, so two channels double the bytes but not this count.
    expect(frames).toBe(tape.map().sampleCount);
    expect(readWavHeader(stereo)).toEqual({
      ...expectedWavHeader(frames * 2),
      channels: 2,
      byteRate: 88_200,
      blockAlign: 2,
    });
  });

  it.each([
    ["tapir", () => new TapirWriter()],
    ["bass-boost", () => new BassBoostWriter()],
  ] as const)("interleaves the %s writer's channels whatever runs it gets", (_name, makeWriter) => {
    fc.assert(
      fc.property(amplitudeRuns, (runs) => {
        // These filters carry state from sample to sample, so each channel, and each mono
        // rendering below, needs a fresh writer.
        const stereo = new StereoWriter(makeWriter(), makeWriter());

        const frames = writeRuns(stereo, runs, "writeRun");

        const negated = runs.map(([high, count]): AmplitudeRun => [!high, count]);
        const left = writeRuns(makeWriter(), runs, "writeRun");
        const right = writeRuns(makeWriter(), negated, "writeRun");
        // A right channel that is too short yields -1, which no byte can equal, so the comparison
        // fails.
        expect(frames).toEqual(left.flatMap((byte, at) => [byte, right[at] ?? -1]));
      }),
      { numRuns: 200 },
    );
  });
});
