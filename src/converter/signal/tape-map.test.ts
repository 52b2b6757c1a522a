/*
 * Checks the map of a tape, which is measured without rendering, against what the WAV builder
 * writes when it renders the same blocks. A spy on the builder notes its sample count around each
 * playing of a block, and the map must give the same indices and times in the same order. Labels,
 * stops and texts are compared with written-out entries. The cases cover TZX, CSW and TAP images,
 * with loops and jumps, and some fixture tapes.
 */
import { describe, expect, it } from "vitest";
import {
  makeCsw,
  makeTap,
  makeTzx,
  rleBytes,
  withChecksum,
  type TzxBlockSpec,
} from "../../../tests/tape-builders.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { ZxTape } from "../zx-tape.ts";
import type { TapeBlock } from "../core/tape-block.ts";
import { AudioFilterType } from "../wav/audio-filter-type.ts";
import { WavBuilder } from "../wav/wav-builder.ts";

/** The samples the builder has written before and after each block of sound it renders. */
class SampleClockSpy extends WavBuilder {
  /**
   * One entry for each playing, so a block inside a loop appears once per pass.
   */
  readonly played: { index: number; startSample: number; endSample: number }[] = [];

  /**
   * The count must be taken on both sides of the real rendering, since the difference is what the
   * block wrote. Blocks whose map entry is not in the "blocks" list, such as stops and texts, are
   * still rendered but not noted, because the map keeps them in other lists.
   */
  override addBlockSoundData(block: TapeBlock): void {
    const startSample = this.writer.samples.sampleCount;
    super.addBlockSoundData(block);
    if (block.mapEntry()?.list === "blocks") {
      this.played.push({
        index: block.index,
        startSample,
        endSample: this.writer.samples.sampleCount,
      });
    }
  }
}

/** Each block the rendering plays, with the samples it wrote, as the sample clock counts them. */
function renderedBlocks(tape: ZxTape): SampleClockSpy["played"] {
  const spy = new SampleClockSpy(tape.blocks, { filter: AudioFilterType.none });
  // Rendering is what fills `played`, which is empty until then; the bytes themselves are not
  // needed.
  spy.toBytes();
  return spy.played;
}

/**
 * A ROM loader header: flag 0, type 0 for a program, a name padded to ten characters, then three
 * 16-bit values with the low byte first, and the checksum.
 */
const programHeader = withChecksum([
  0x00,
  0x00,
  ...Array.from("HELLO     ", (c) => c.charCodeAt(0)),
  0x10,
  0,
  0,
  0,
  0x10,
  0,
]);
/**
 * Type 3 is a block of bytes, here 0x1b00 = 6912 of them from address 0x4000. The byte 0xa0 in the
 * name is outside ASCII and must reach the label unchanged.
 */
const codeHeader = withChecksum([
  0x00,
  0x03,
  ...Array.from("screen$ \xa0x", (c) => c.charCodeAt(0)),
  0,
  0x1b,
  0,
  0x40,
  0,
  0x80,
]);
/**
 * Flag, six bytes and checksum make the 8 bytes that the data label reports.
 */
const code = withChecksum([0xff, 1, 2, 3, 4, 5, 6]);
/**
 * A pulse of 2168 T-states is about 27.3 samples, so these tones usually end between two samples
 * and put the rounding to the test.
 */
const tone = (pulseCount: number): TzxBlockSpec => ({ id: 0x12, pulseLen: 2168, pulseCount });
/**
 * The pilot plays its symbol three times, 3 × (667 + 735) = 4206 T-states. The data sequence 1, 0,
 * 1, 1 adds 3 × 3420 + 1710 = 11,970, so 16,176 T-states sound before the pause of 10 ms.
 */
const generalized: TzxBlockSpec = {
  id: 0x19,
  pause: 10,
  pilot: {
    pulsesPerSymbol: 2,
    symbols: [{ flags: 0, pulses: [667, 735] }],
    sequence: [{ symbol: 0, count: 3 }],
  },
  data: {
    pulsesPerSymbol: 2,
    symbols: [
      { flags: 0, pulses: [855, 855] },
      { flags: 0, pulses: [1710, 1710] },
    ],
    sequence: [1, 0, 1, 1],
  },
};

describe("the tape's map", () => {
  it("times every kind of block of sound as the rendering's sample clock does, with its label", () => {
    // The 0x2b block sets the level and takes no time, so it has no place in the list: the twelve
    // other blocks and the closing pause make the 13 entries expected below.
    const tape = ZxTape.read(
      makeTzx([
        { id: 0x10, pause: 7, data: programHeader },
        { id: 0x10, pause: 0, data: code },
        { id: 0x11, pilotPulses: 33, pause: 3, data: programHeader },
        tone(41),
        { id: 0x13, pulses: [100, 2000, 3] },
        { id: 0x14, pause: 1, data: [0xa5, 0x5a] },
        generalized,
        { id: 0x15, tStatesPerSample: 79, pause: 2, samples: [1, 1, 0, 1, 0, 0, 0, 0, 1] },
        { id: 0x2b, high: true },
        { id: 0x18, sampleRate: 48000, pause: 1, data: rleBytes([30, 7, 300, 11]) },
        { id: 0x18, sampleRate: 32000, data: rleBytes([5, 9]) },
        { id: 0x20, duration: 13 },
        { id: 0x10, pause: 0, data: codeHeader },
      ]),
    );

    const blocks = [...tape.map().blocks()];

    expect(
      blocks.map(({ index, startSample, endSample }) => ({ index, startSample, endSample })),
    ).toEqual(renderedBlocks(tape));
    // The turbo block holds the same header bytes as the first block, yet is labelled by its kind
    // alone.
    expect(blocks.map(({ kind, label }) => [kind, label])).toEqual([
      [
        "standardSpeedData",
        { type: "header", header: { fileType: "program", name: "HELLO     " } },
      ],
      ["standardSpeedData", { type: "data", bytes: 8 }],
      ["turboSpeedData", { type: "kind" }],
      ["pureTone", { type: "kind" }],
      ["pulseSequence", { type: "kind" }],
      ["pureData", { type: "kind" }],
      ["generalizedData", { type: "kind" }],
      ["directRecording", { type: "kind" }],
      ["cswRecording", { type: "kind" }],
      ["cswRecording", { type: "kind" }],
      ["pause", { type: "kind" }],
      [
        "standardSpeedData",
        { type: "header", header: { fileType: "bytes", name: "screen$ \xa0x" } },
      ],
      ["pause", { type: "kind" }],
    ]);
  });

  it("gives each block its first sample and the first sample of what follows, its pause included", () => {
    // 5000 T-states are 63 samples; a pause of 1 ms is 3500 T-states, 44.1 samples.
    const tape = ZxTape.read(
      makeTzx([
        { id: 0x12, pulseLen: 5000, pulseCount: 1 },
        { id: 0x14, zeroLen: 5000, oneLen: 5000, usedBits: 1, pause: 1, data: [0] },
      ]),
    );

    const map = tape.map();

    // The second block plays its one used bit as two pulses of 63 samples, then 44.1 samples of
    // pause. It ends at 233.1, so the next block starts at sample 234, and the closing two seconds
    // add 88,200.
    expect([...map.blocks()].map(({ startSample, endSample }) => [startSample, endSample])).toEqual(
      [
        [0, 63],
        [63, 63 + 126 + 45],
        [234, 234 + 88_200],
      ],
    );
    expect(map.sampleCount).toBe(234 + 88_200);
    expect(map.duration).toBe((234 + 88_200) / 44_100);
    // The header takes 44 bytes and each sample one byte, so the map foretells the file's size.
    expect(tape.toWavBytes({ filter: AudioFilterType.none }).length).toBe(44 + map.sampleCount);
  });

  it("maps a CSW file as one recording, then the closing pause", () => {
    const tape = ZxTape.read(makeCsw({ version: 2, sampleRate: 96000, data: rleBytes([7, 700]) }));

    const blocks = [...tape.map().blocks()];

    expect(
      blocks.map(({ kind, startSample, endSample }) => [kind, startSample, endSample]),
    ).toEqual(
      // 707 samples at 96 kHz last 324.8 samples at 44100 Hz: the pause starts at sample 325.
      [
        ["cswRecording", 0, 325],
        ["pause", 325, 325 + 88200],
      ],
    );
    expect(
      blocks.map(({ index, startSample, endSample }) => ({ index, startSample, endSample })),
    ).toEqual(renderedBlocks(tape));
  });

  it("maps a TAP image, whose records are TAP records with no stops", () => {
    const tape = ZxTape.read(makeTap([programHeader, code]));

    const map = tape.map();

    // The index 2 belongs to the closing pause, which is added behind the two records of the
    // image.
    expect([...map.blocks()].map(({ index, kind, label }) => [index, kind, label.type])).toEqual([
      [0, "tapRecord", "header"],
      [1, "tapRecord", "data"],
      [2, "pause", "kind"],
    ]);
    expect(
      [...map.blocks()].map(({ index, startSample, endSample }) => ({
        index,
        startSample,
        endSample,
      })),
    ).toEqual(renderedBlocks(tape));
    expect([...map.stops()]).toEqual([]);
  });

  // The numbers are the block indices in the order of playing, ending with the closing pause,
  // whose index is the number of specs. In the last row the jump at index 3 goes two blocks on, to
  // the loop's end at 5, so the tone at 4 is skipped on both passes and the one at 2 plays twice:
  // 0, 2, 2, 6.
  it.each<[string, TzxBlockSpec[], number[]]>([
    [
      "a block in a loop of three as three playings",
      [{ id: 0x24, repetitions: 3 }, tone(5), { id: 0x25 }, tone(7)],
      [1, 1, 1, 3, 4],
    ],
    [
      "a block in a loop of forty as forty playings",
      [{ id: 0x24, repetitions: 40 }, tone(1), { id: 0x25 }],
      [...Array<number>(40).fill(1), 3],
    ],
    ["a block jumped over not at all", [{ id: 0x23, jump: 2 }, tone(5), tone(7)], [2, 3]],
    [
      "blocks jumped back to twice",
      [
        tone(1),
        { id: 0x24, repetitions: 2 },
        tone(2),
        { id: 0x23, jump: 2 },
        tone(3),
        { id: 0x25 },
      ],
      [0, 2, 2, 6],
    ],
  ])("follows the walk: %s", (_name, specs, indices) => {
    const tape = ZxTape.read(makeTzx(specs));

    const blocks = [...tape.map().blocks()];

    expect(blocks.map(({ index }) => index)).toEqual(indices);
    expect(
      blocks.map(({ index, startSample, endSample }) => ({ index, startSample, endSample })),
    ).toEqual(renderedBlocks(tape));
  });

  it("marks both kinds of stop at their times, on every pass of a loop, but none at the start", () => {
    // A 0x20 block of no duration is a stop, not a pause. The stops at 0 and 1 come before any
    // sound and are left off the map; the others follow a tone.
    const tape = ZxTape.read(
      makeTzx([
        { id: 0x20, duration: 0 },
        { id: 0x2a },
        tone(10),
        { id: 0x24, repetitions: 2 },
        tone(20),
        { id: 0x20, duration: 0 },
        { id: 0x25 },
        { id: 0x2a, skipped: [1, 2, 3] },
      ]),
    );

    const map = tape.map();
    const endsOf = (index: number): number[] =>
      [...map.blocks()].filter((block) => block.index === index).map((block) => block.endSample);

    // Block 4 is the tone in the loop, so it has two ends, one for each pass.
    const [firstPass, secondPass] = endsOf(4);
    // No sound lies between the stop of the second pass and the 48K stop at 7, so both have the
    // same sample.
    expect([...map.stops()]).toEqual([
      { index: 5, kind: "stop", sample: firstPass },
      { index: 5, kind: "stop", sample: secondPass },
      { index: 7, kind: "stop48k", sample: secondPass },
    ]);
    expect([...map.blocks()].map(({ kind }) => kind)).not.toContain("stop");
  });

  it("carries descriptions, group names and messages at their times", () => {
    const tape = ZxTape.read(
      makeTzx([
        { id: 0x30, text: "Side A" },
        { id: 0x21, name: "Level \xe91" },
        tone(10),
        { id: 0x31, seconds: 9, message: "Stop the tape now" },
        { id: 0x22 },
        tone(10),
      ]),
    );

    const map = tape.map();
    const [first] = map.blocks();

    // Texts at sample 0 are kept, unlike stops. The message's 9 seconds are passed on as a value
    // but add no time: the group's end, which follows it, has the same sample.
    expect([...map.texts()]).toEqual([
      { index: 0, kind: "description", text: "Side A", sample: 0 },
      { index: 1, kind: "groupStart", text: "Level \xe91", sample: 0 },
      {
        index: 3,
        kind: "message",
        text: "Stop the tape now",
        seconds: 9,
        sample: first?.endSample,
      },
      { index: 4, kind: "groupEnd", text: "", sample: first?.endSample },
    ]);
  });

  it.each(["flow-hello.tzx", "zmb-codeload.tap", "spectnetide-Jackpot.tzx", "gdb-hello.tzx"])(
    "gives %s the rendering's times and the same map with the WAV as without it",
    (name) => {
      const tape = ZxTape.read(readFixtureTape(name));

      // One call returns both the sound and the map, and that map must equal the one `map()` gives
      // on its own.
      const { wav, map } = tape.toWav({ filter: AudioFilterType.none });

      expect(
        [...map.blocks()].map(({ index, startSample, endSample }) => ({
          index,
          startSample,
          endSample,
        })),
      ).toEqual(renderedBlocks(tape));
      expect(wav.length).toBe(44 + map.sampleCount);
      // The entries are spread into arrays so that their contents are compared in order.
      expect([...map.blocks()]).toEqual([...tape.map().blocks()]);
      expect([...map.stops()]).toEqual([...tape.map().stops()]);
      expect([...map.texts()]).toEqual([...tape.map().texts()]);
    },
  );
});
