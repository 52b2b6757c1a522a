/*
 * Checks PZX tapes from end to end, from block specs through `ZxTape.read` to WAV samples and the
 * tape's map. Sound is mostly judged by comparison: a PZX image and a TZX image that play the same
 * pulses must render to the same bytes, so no sample values are written out by hand. The image
 * builder is itself checked through tape2wav, long pulses against the sample clock, and the map
 * against written-out entries. Durations are in T-states, 3500 to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { tape2wav } from "../../../tests/audio2tape.ts";
import { dataBlocksOf } from "../../../tests/data-blocks.ts";
import { firstDifference } from "../../../tests/first-difference.ts";
import { makePzx, romRecordBlocks, type PzxBlockSpec } from "../../../tests/pzx-builders.ts";
import { makeTzx, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { readFixtureTape, wavLengthFor } from "../../../tests/tapes.ts";
import { invertedSamples, sampleRuns } from "../../../tests/wav-file.ts";
import { UNITS_PER_T_STATE } from "../core/sample-clock.ts";
import { AudioFilterType } from "../wav/audio-filter-type.ts";
import { ZxTape } from "../zx-tape.ts";

const helloRecords = dataBlocksOf(readFixtureTape("zmb-hello.tap"));
const PAUSE_MS = 1000;
const T_STATES_PER_MS = 3500;
const bits = [0xb5, 0x0f, 0x3c];

/** A TZX 0x13 block of one pulse of no length: it only inverts the level. */
const invertLevel: TzxBlockSpec = { id: 0x13, pulses: [0] };

/** Pulses of lengths below 65536, in TZX pulse sequence blocks of at most 255 pulses. */
function tzxPulseSequences(pulses: readonly number[]): TzxBlockSpec[] {
  // A TZX pulse sequence block stores its number of pulses in one byte, hence the steps of 255:
  // 600 pulses become blocks of 255, 255 and 90. An empty list gives no block.
  const blocks: TzxBlockSpec[] = [];
  for (let start = 0; start < pulses.length; start += 255) {
    blocks.push({ id: 0x13, pulses: pulses.slice(start, start + 255) });
  }
  return blocks;
}

/** ROM records as pulses, bits from a high level, and a pause of the level the last bit leaves. */
const romPzxBlocks = helloRecords.flatMap((record): PzxBlockSpec[] => [
  ...romRecordBlocks(record, { tail: 0, pauseMs: 0 }),
  { tag: "PAUS", duration: PAUSE_MS * T_STATES_PER_MS, high: true },
]);
/**
 * A 0x10 block brings its own pause in milliseconds, where PZX needs a `PAUS` block of 1000 × 3500
 * = 3,500,000 T-states. `as const` keeps the id's type the literal 0x10 instead of widening it to
 * number.
 */
const romTzxBlocks = helloRecords.map((data) => ({ id: 0x10, pause: PAUSE_MS, data }) as const);

/**
 * Lengths from 200 to 4199 T-states in a fixed, scattered order: 200, 4119, 4038 and so on. 7919
 * and 4000 share no factor, so no length repeats within the 600, and a lost or swapped pulse
 * shifts an edge.
 */
const pulses = Array.from({ length: 600 }, (_, k) => 200 + ((k * 7919) % 4000));

describe("a PZX tape renders the samples of the TZX tape that plays the same pulses", () => {
  // Zero pulses on the TZX side stand for the levels that PZX blocks set themselves. In the last
  // row the pulse of 100 is low and leaves the level high; the 0 takes it back to low, as the
  // second `PULS` block does by starting low, so that 3000 plays low and 2000 high.
  it.each<[string, PzxBlockSpec[], TzxBlockSpec[]]>([
    [
      "ROM records: the pilot and sync pulses, the bits, and a pause of the last bit's level",
      romPzxBlocks,
      romTzxBlocks,
    ],
    [
      "ROM records as the field's tools write them: a tail pulse of 945 T-states and a low pause",
      helloRecords.flatMap((record) => romRecordBlocks(record, { pauseMs: PAUSE_MS })),
      [
        ...helloRecords.flatMap((data): TzxBlockSpec[] => [
          { id: 0x10, pause: 0, data },
          { id: 0x12, pulseLen: 945, pulseCount: 1 },
          { id: 0x20, duration: PAUSE_MS },
        ]),
        // The last pause is a pulse, after which the level inverts for the tape's closing silence.
        invertLevel,
      ],
    ],
    ["pulses", [{ tag: "PULS", pulses }], tzxPulseSequences(pulses)],
    [
      "repeated pulses",
      [{ tag: "PULS", pulses: [{ duration: 2168, count: 3000 }, 667, 735] }],
      [{ id: 0x12, pulseLen: 2168, pulseCount: 3000 }, ...tzxPulseSequences([667, 735])],
    ],
    [
      "pulses after a zero pulse, from a high level",
      [{ tag: "PULS", pulses: [0, ...pulses.slice(0, 9)] }],
      [invertLevel, ...tzxPulseSequences(pulses.slice(0, 9))],
    ],
    [
      "bits of sequences of their own, from a low level",
      [
        {
          tag: "DATA",
          initialHigh: false,
          zero: [500, 600, 700],
          one: [300],
          tail: 1200,
          data: bits,
          bits: 21,
        },
      ],
      [
        {
          id: 0x19,
          data: {
            pulsesPerSymbol: 3,
            symbols: [
              { flags: 0, pulses: [500, 600, 700] },
              { flags: 0, pulses: [300] },
            ],
            sequence: [],
            packed: bits,
            count: 21,
          },
        },
        { id: 0x13, pulses: [1200] },
      ],
    ],
    [
      "a low pause",
      [{ tag: "PAUS", duration: 250 * T_STATES_PER_MS }],
      [{ id: 0x20, duration: 250 }, invertLevel],
    ],
    [
      "a high pause",
      [{ tag: "PAUS", duration: 250 * T_STATES_PER_MS, high: true }],
      [invertLevel, { id: 0x20, duration: 250 }],
    ],
    [
      "a pulse block after a block that left the level high, starting low again",
      [
        { tag: "PULS", pulses: [100] },
        { tag: "PULS", pulses: [3000, 2000] },
      ],
      [{ id: 0x13, pulses: [100, 0, 3000, 2000] }],
    ],
  ])("%s", (_name, pzxBlocks, tzxBlocks) => {
    const pzx = ZxTape.read(makePzx(pzxBlocks)).toWavBytes();
    const tzx = ZxTape.read(makeTzx(tzxBlocks)).toWavBytes();

    expect(pzx.length).toBe(tzx.length);
    // -1 means that no byte differs, the WAV header included.
    expect(firstDifference(pzx, tzx)).toBe(-1);
  });
});

describe("the PZX images that the tests write", () => {
  // A mistake shared by `makePzx` and the reader would go unnoticed in the comparisons above; here
  // a separate program reads the built images.
  it("sound in the field's tape2wav as the TZX blocks of the same pulses, inverted", async () => {
    // tape2wav starts a TZX tape at the other level than a PZX tape, so its two renderings are
    // each other's inverse where they play the same pulses.
    const pzx = await tape2wav(makePzx(romPzxBlocks), "pzx");
    const tzx = await tape2wav(makeTzx(romTzxBlocks), "tzx");

    expect(pzx.length).toBe(tzx.length);
    // The 44 bytes of the WAV header are cut off the PZX side, so that sample is compared with
    // inverted sample from the first one on.
    expect(firstDifference(pzx.subarray(44), invertedSamples(tzx))).toBe(-1);
  });
});

describe("long pulses", () => {
  it("render as many samples of each level as the sample clock gives their times", () => {
    // The durations need more than 16 bits: 0x123456 is 1,193,046 T-states, and 0x7fffffff, about
    // 613 seconds, is the largest that fits in 31 bits beside the level bit. The whole sound
    // passes 2^31 T-states, so 32-bit arithmetic on its time would wrap.
    const tape = ZxTape.read(
      makePzx([
        { tag: "PULS", pulses: [0x123456, { duration: 40_000, count: 3 }, 0, 100_000] },
        { tag: "PAUS", duration: 0x7fffffff, high: true },
      ]),
    );
    // Low, high, low, then high across the zero pulse, the pause high, and the closing 2 s low.
    const levelRuns: [number, number][] = [
      [0, 0x123456],
      [255, 40_000],
      [0, 40_000],
      [255, 40_000 + 100_000 + 0x7fffffff],
      [0, 2000 * T_STATES_PER_MS],
    ];

    // Without a filter each level is one constant byte, 0 or 255, so runs of equal samples can be
    // counted.
    const samples = tape.toWavBytes({ filter: AudioFilterType.none }).subarray(44);

    let tStates = 0;
    let sample = 0;
    // Each run's count is the difference of two positions on the clock, not its own duration
    // rounded, so that rounding errors do not add up. The first run ends near sample 15032.4 and
    // the second, 40,000 T-states or 504 samples later, near 15536.4.
    const expected = levelRuns.map(([byte, duration]) => {
      tStates += duration;
      const end = wavLengthFor(tStates * UNITS_PER_T_STATE) - 44;
      const count = end - sample;
      sample = end;
      return [byte, count];
    });
    expect(sampleRuns(samples)).toEqual(expected);
  });
});

describe("the map of a PZX tape", () => {
  const tone: PzxBlockSpec = { tag: "PULS", pulses: [{ duration: 2168, count: 100 }] };
  // Built once and only read by the tests below. `makePzx` puts a header block in front, so "Side
  // A" has index 1 and the first stop index 3. That first header has neither title nor information
  // and gives no text.
  const tape = ZxTape.read(
    makePzx([
      { tag: "BRWS", text: "Side A" },
      tone,
      { tag: "STOP", flags: 0 },
      tone,
      { tag: "STOP", flags: 1 },
      tone,
      { tag: "STOP", flags: 2 },
      { tag: "PZXT", texts: ["Žluťoučký kůň", "Author", "Ann", "Year", "1984", "Comment"] },
      { tag: "PZXT" },
      { tag: "raw", name: "BRWS", body: [0x4c, 0xff, 0x76, 0x6c, 0, 0x78] },
      { tag: "DATA", tail: 945, data: helloRecords[0] ?? [] },
      { tag: "DATA", data: [1, 2, 3], bits: 20 },
    ]),
  );
  const map = tape.map();
  // The sample at which the given number of tones has ended. One tone is 100 × 2168 = 216,800
  // T-states, about 2731.7 samples; the stops and texts between the tones take no time.
  const toneEnd = (count: number): number =>
    wavLengthFor(count * 100 * 2168 * UNITS_PER_T_STATE) - 44;

  it("shows a stop for a stop block of flags 1 only in 48K mode, of any other flags always", () => {
    expect([...map.stops()]).toEqual([
      { index: 3, kind: "stop", sample: toneEnd(1) },
      { index: 5, kind: "stop48k", sample: toneEnd(2) },
      { index: 7, kind: "stop", sample: toneEnd(3) },
    ]);
  });

  it("shows browse points and headers as texts, a header's information one line each", () => {
    // "Comment" has no partner among the texts, so its value is empty and its line ends after the
    // colon and space. The empty header at index 9 is left out. In the raw block 0xff starts no
    // UTF-8 sequence and becomes one replacement character, and the text ends at the zero byte,
    // before the 0x78.
    expect([...map.texts()]).toEqual([
      { index: 1, kind: "browsePoint", text: "Side A", sample: 0 },
      {
        index: 8,
        kind: "tapeInfo",
        text: "Žluťoučký kůň\nAuthor: Ann\nYear: 1984\nComment: ",
        sample: toneEnd(3),
      },
      { index: 10, kind: "browsePoint", text: "L\ufffdvl", sample: toneEnd(3) },
    ]);
  });

  it("labels data of whole bytes as records, and other data by its kind", () => {
    // The slice drops the closing pause, which is the last block, and keeps the two `DATA` blocks
    // before it. The second has 20 bits, two bytes and a half, so it cannot be a record.
    expect([...map.blocks()].slice(-3, -1).map(({ kind, label }) => ({ kind, label }))).toEqual([
      {
        kind: "pzxData",
        label: { type: "header", header: { fileType: "program", name: "hello     " } },
      },
      { kind: "pzxData", label: { type: "kind" } },
    ]);
  });
});
