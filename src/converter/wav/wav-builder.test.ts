/*
 * Checks the builder that walks a tape's blocks, turns pulse lengths into samples and puts a WAV
 * header in front. The time base tests drive the builder's own methods on an empty tape and read
 * the samples back as runs of equal bytes. The progress and walk tests read tapes made from block
 * specs and look at the reports, the lengths or the refusal. Expected lengths rest on 63 clock
 * units a T-state and 5000 a sample, and on the closing pause of 88,200 samples that these tapes
 * end with.
 */
import { describe, expect, it } from "vitest";
import { thrownBy } from "../../../tests/thrown.ts";
import { makeTzx, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { ZxTape } from "../zx-tape.ts";
import { expectedWavHeader, readWavHeader, sampleRuns } from "../../../tests/wav-file.ts";
import { AudioFilterType } from "./audio-filter-type.ts";
import type { TapeBlock } from "../core/tape-block.ts";
import { PauseOrStopTheTapeBlock } from "../tzx/pause-or-stop-the-tape-block.ts";
import { TapeTooLongError } from "../core/errors.ts";
import { littleEndianBytes } from "./little-endian-bytes.ts";
import { WavBuilder } from "./wav-builder.ts";

/**
 * With no filter, a low level is byte 0 and a high one byte 255, so the runs show the levels
 * directly.
 */
function plainBuilder(blocks: readonly TapeBlock[] = []): WavBuilder {
  return new WavBuilder(blocks, { filter: AudioFilterType.none });
}

function samplesOf(builder: WavBuilder): Uint8Array {
  return builder.writer.samples.result().subarray(44);
}

function pauses(count: number): PauseOrStopTheTapeBlock[] {
  return Array.from(
    { length: count },
    (_, index) => new PauseOrStopTheTapeBlock(index, { duration: 1 }),
  );
}

async function reportsOf(specs: readonly TzxBlockSpec[]): Promise<number[]> {
  const tape = ZxTape.read(makeTzx(specs));
  const reports: number[] = [];
  new WavBuilder(tape.blocks, {
    progress: (percent) => reports.push(percent),
    filter: AudioFilterType.none,
  }).toBytes();
  return reports;
}

/**
 * 5000 T-states * 63 / 5000 is exactly 63 samples, so repeated tones add up without rounding.
 */
const tone: TzxBlockSpec = { id: 0x12, pulseLen: 5000, pulseCount: 1 };

describe("WavBuilder time base", () => {
  it("counts 63 clock units a T-state and 5000 a sample", () => {
    expect([plainBuilder().tStateStep, plainBuilder().sampleStep]).toEqual([63, 5000]);
  });

  // 2000 ms is 7,000,000 T-states or 441,000,000 clock units, a whole 88,200 sample periods, so
  // the count cannot depend on where between two samples the pause begins.
  it.each([0, 1, 2168, 4999])(
    "adds exactly 88200 samples for a 2000 ms pause after %i T-states",
    (offset) => {
      const builder = plainBuilder();
      builder.addEdge(offset);
      const before = builder.writer.samples.sampleCount;

      builder.addPause(2000);

      expect(builder.writer.samples.sampleCount - before).toBe(88_200);
    },
  );

  // A pulse is 2168 * 63 = 136,584 units, or 27.32 samples. The fraction carries over, so lengths
  // vary between 27 and 28 while the total stays at 5464, which is 5463.36 rounded up; rounding
  // each pulse by itself would drift.
  it("writes consecutive pilot pulses of 2168 T-states as 27 or 28 samples", () => {
    const builder = plainBuilder();
    for (let pulse = 0; pulse < 200; pulse++) {
      builder.addEdge(2168);
    }

    const lengths = sampleRuns(samplesOf(builder)).map(([, count]) => count);
    expect(lengths).toHaveLength(200);
    expect(new Set(lengths)).toEqual(new Set([27, 28]));
    expect(lengths.reduce((sum, length) => sum + length, 0)).toBe(
      Math.ceil((200 * 2168 * 63) / 5000),
    );
  });

  // The first pulse ends at 315,000 units, exactly when sample 63 is due. That sample goes to the
  // second pulse, which is only 63 units long but so gets one.
  it("gives a sample that falls on the end of a pulse to the next pulse", () => {
    const builder = plainBuilder();
    builder.addEdge(5000);
    builder.addEdge(1);

    expect(sampleRuns(samplesOf(builder))).toEqual([
      [0, 63],
      [255, 1],
    ]);
  });

  it("inverts the level on an edge of 0 T-states without writing a sample", () => {
    const builder = plainBuilder();
    builder.addEdge(0);
    builder.addEdge(5000);

    expect(sampleRuns(samplesOf(builder))).toEqual([[255, 63]]);
  });

  // The first edge takes the sample at 0. The second ends at 79 * 63 = 4977, before the sample due
  // at 5000, so its high level is never heard. The third reaches 5040 and takes that sample at low
  // level, giving two low samples in a row.
  it("writes nothing for a pulse shorter than the time to the next sample, but keeps its time", () => {
    const builder = plainBuilder();
    builder.addEdge(1);
    builder.addEdge(78);
    builder.addEdge(1);

    expect(sampleRuns(samplesOf(builder))).toEqual([[0, 2]]);
    expect(builder.tapeClock).toBe(80 * 63);
  });

  it.each<[string, (builder: WavBuilder) => void, [number, number][], boolean]>([
    [
      "keeps the level for continuePrevious",
      (b) => {
        b.continuePrevious(5000);
      },
      [[255, 63]],
      true,
    ],
    [
      "sets the level after the pulse for setLevel",
      (b) => {
        b.setLevel(5000, false);
      },
      [[255, 63]],
      false,
    ],
    [
      "holds any amplitude for appendLevel",
      (b) => {
        // Amplitude 0 is the middle of the range and becomes byte 128; the builder's level stays
        // as it was.
        b.appendLevel(5000, 0);
      },
      [[128, 63]],
      true,
    ],
    [
      "holds the level asked for in appendLevelBool",
      (b) => {
        // The low level applies to these samples alone: the builder's own level is still high
        // afterwards.
        b.appendLevelBool(5000, false);
      },
      [[0, 63]],
      true,
    ],
    [
      "does nothing for a pause of 0 ms",
      (b) => {
        b.addPause(0);
      },
      [],
      true,
    ],
    [
      "holds the level 3500 T-states and ends low for a pause of 1 ms",
      (b) => {
        // 1 ms is 3500 T-states or 44.1 sample periods, and a started period counts, hence 45
        // samples.
        b.addPause(1);
      },
      [[255, 45]],
      false,
    ],
  ])("%s", (_name, play, runs, level) => {
    const builder = plainBuilder();
    // Starting high, unlike a new builder, makes a kept level distinguishable from one that was
    // reset to low.
    builder.level = true;

    play(builder);

    expect(sampleRuns(samplesOf(builder))).toEqual(runs);
    expect(builder.level).toBe(level);
  });
});

describe("WavBuilder progress", () => {
  // A block reports its index over the count, rounded, and the last one reports 100 instead: of 8
  // blocks, the second gives 12.5, so 13, and the eighth 100 rather than 88.
  it.each([
    [4, [0, 25, 50, 100]],
    [8, [0, 13, 25, 38, 50, 63, 75, 100]],
  ])("reports after each of %i blocks", (count, reports) => {
    const seen: number[] = [];
    new WavBuilder(pauses(count), {
      progress: (percent) => seen.push(percent),
      filter: AudioFilterType.none,
    }).toBytes();

    expect(seen).toEqual(reports);
  });

  // The closing pause counts as a block. In the loop case that makes five, so the tones at index 1
  // and 2 report 20 and 40 on each pass. In the last case a jump of 2 from index 0 lands on that
  // pause, hence a single 100.
  it.each<[string, TzxBlockSpec[], number[]]>([
    [
      "skips loop and jump blocks and goes down when a loop goes back",
      [{ id: 0x24, repetitions: 2 }, tone, tone, { id: 0x25 }],
      [20, 40, 20, 40, 100],
    ],
    ["makes no report of 100 when a jump ends the walk", [tone, { id: 0x23, jump: 5 }, tone], [0]],
    ["reports 100 when a jump lands on the last block", [{ id: 0x23, jump: 2 }, tone], [100]],
  ])("%s", async (_name, specs, reports) => {
    expect(await reportsOf(specs)).toEqual(reports);
  });

  it("hands over the map it returns once, before the first progress report and any sample", () => {
    const tape = ZxTape.read(makeTzx([tone, tone]));
    const events: string[] = [];
    let samplesWhenMeasured: number | undefined;
    const builder = new WavBuilder(tape.blocks, {
      measured: (map) => {
        events.push(`measured ${map.sampleCount}`);
        // The callback may read builder because it runs during render, after the constructor has
        // returned and the constant is set.
        samplesWhenMeasured = builder.writer.samples.sampleCount;
      },
      progress: (percent) => events.push(`progress ${percent}`),
    });

    const { map } = builder.render();

    expect(events.filter((event) => event.startsWith("measured"))).toEqual([
      `measured ${map.sampleCount}`,
    ]);
    expect(events.slice(0, 2)).toEqual([`measured ${map.sampleCount}`, "progress 0"]);
    expect(samplesWhenMeasured).toBe(0);
  });

  // An error thrown by the callback reaches the caller of toBytes, so a callback can cancel a
  // rendering.
  it("stops rendering with the error of a failing progress callback", () => {
    const tape = ZxTape.read(makeTzx([tone, tone]));
    const failure = new Error("cancelled");

    expect(() =>
      new WavBuilder(tape.blocks, {
        progress: () => {
          throw failure;
        },
      }).toBytes(),
    ).toThrow(failure);
  });
});

describe("WavBuilder walk", () => {
  // A loop of 0 repetitions still plays its body once, as one of 1 does.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
  ])("plays the body of a loop of %i repetitions %i times", (repetitions, plays) => {
    const tape = ZxTape.read(makeTzx([{ id: 0x24, repetitions }, tone, { id: 0x25 }]));

    const wav = plainBuilder(tape.blocks).toBytes();

    expect(wav.length).toBe(44 + 63 * plays + 88_200);
  });

  // A jump counts from its own block, so 1 would be the next one. In the second case it leaves the
  // tape and skips the closing pause too, which is why 88,200 is missing from that length.
  it.each<[string, TzxBlockSpec[], number]>([
    ["a jump of 2 skips one block", [{ id: 0x23, jump: 2 }, tone, tone], 63 + 88_200],
    ["a jump past the end ends the walk", [tone, { id: 0x23, jump: 3 }], 63],
    ["a loop end without a loop start does nothing", [tone, { id: 0x25 }], 63 + 88_200],
  ])("%s", (_name, specs, samples) => {
    const tape = ZxTape.read(makeTzx(specs));

    expect(plainBuilder(tape.blocks).toBytes().length).toBe(44 + samples);
  });

  // One long tone lasts about 20 minutes, so the sixth pass exceeds 2 hours after fewer than
  // 400,000 pulses. The short pulses would last only about 20 minutes in all, but pass 400,000,000
  // pulses on pass 6104, so each case meets a different limit.
  it.each<[string, TzxBlockSpec, string, "tooLong" | "tooManyPulses"]>([
    [
      "a loop of 65535 long pure tones",
      { id: 0x12, pulseLen: 65535, pulseCount: 65535 },
      "The tape would sound for more than 2 hours.",
      "tooLong",
    ],
    [
      "a loop of 65535 tones of very short pulses",
      { id: 0x12, pulseLen: 1, pulseCount: 65535 },
      "The tape would play more than 400000000 pulses.",
      "tooManyPulses",
    ],
  ])("refuses %s before rendering it", (_name, body, message, refusal) => {
    const tape = ZxTape.read(makeTzx([{ id: 0x24, repetitions: 65535 }, body, { id: 0x25 }]));

    expect(thrownBy(() => tape.toWavBytes())).toStrictEqual(new TapeTooLongError(message, refusal));
  });

  it("refuses a generalized block of four billion one-pulse symbols before rendering it", () => {
    const symbols = {
      pulsesPerSymbol: 1,
      symbols: [{ flags: 0, pulses: [1] }],
      sequence: [],
      count: 0xffffffff,
    };
    const tape = ZxTape.read(makeTzx([{ id: 0x19, data: symbols }]));

    expect(thrownBy(() => tape.toWavBytes())).toStrictEqual(
      new TapeTooLongError("The tape would play more than 400000000 pulses.", "tooManyPulses"),
    );
  });
});

describe("WAV header", () => {
  // The tapir writer starts with a run of one sample before any is given, so its file is one
  // longer and the header must count it.
  it.each([
    [AudioFilterType.none, 63 + 88_200],
    [AudioFilterType.bassBoost, 63 + 88_200],
    [AudioFilterType.tapir, 63 + 88_200 + 1],
  ])(
    "puts a 44-byte PCM header of the sample count in front of the %s samples",
    async (filter, samples) => {
      const tape = ZxTape.read(makeTzx([tone]));
      const wav = new WavBuilder(tape.blocks, { filter }).toBytes();

      expect(wav.length).toBe(samples + 44);
      expect(readWavHeader(wav)).toEqual(expectedWavHeader(samples));
      // The first size field leaves out the 8 bytes up to its own end: 44 + samples - 8 is samples
      // + 36. The field at 40 counts the samples alone.
      expect([...wav.subarray(4, 8)]).toEqual(littleEndianBytes(samples + 36, 4));
      expect([...wav.subarray(40, 44)]).toEqual(littleEndianBytes(samples, 4));
    },
  );

  // Values that do not fit keep their low bytes: 300 in one byte is 300 - 256 = 44, and negative
  // numbers come out as two's complement, -32767 being 0x8001.
  it.each([
    [0x12345678, 4, [0x78, 0x56, 0x34, 0x12]],
    [88_236, 4, [0xac, 0x58, 0x01, 0x00]],
    [300, 1, [44]],
    [-1, 2, [0xff, 0xff]],
    [-32767, 2, [0x01, 0x80]],
  ])("littleEndianBytes(%i, %i) is %j", (value, count, bytes) => {
    expect(littleEndianBytes(value, count)).toEqual(bytes);
  });
});
