/*
 * Checks how a generalized data block is read and what it plays. The first suite builds TZX images
 * from plain tables, loads them through `ZxTape.read`, and compares the symbols the block hands
 * out, expanded run by run, with lists written by hand; it also covers images that must be
 * refused. The second suite plays single symbols into a recording sink or a `WavBuilder` to pin
 * down levels and early ends, then checks the pause after the last symbol.
 */
import { describe, expect, it } from "vitest";
import { thrownBy } from "../../../tests/thrown.ts";
import { record, recordPlay } from "../../../tests/recording-sink.ts";
import {
  makeTzx,
  type GdbData,
  type GdbPilot,
  type GdbSymbol,
} from "../../../tests/tape-builders.ts";
import { sampleRuns } from "../../../tests/wav-file.ts";
import { ZxTape } from "../zx-tape.ts";
import { AudioFilterType } from "../wav/audio-filter-type.ts";
import { TapeRangeError } from "../core/errors.ts";
import { WavBuilder } from "../wav/wav-builder.ts";
import { GeneralizedDataBlock } from "./generalized-data-block.ts";
import { PulseSymbol } from "./pulse-symbol.ts";

/**
 * The four symbols differ in flags and in lengths, so a mix-up of numbers or tables shows in the
 * result. The closing 0 of `a` and `d` ends them after one pulse: they last 100 and 400 T-states,
 * `b` 401 and `c` 601.
 */
const a: GdbSymbol = { flags: 0, pulses: [100, 0] };
const b: GdbSymbol = { flags: 1, pulses: [200, 201] };
const c: GdbSymbol = { flags: 2, pulses: [300, 301] };
const d: GdbSymbol = { flags: 3, pulses: [400, 0] };

/** The block's symbols in playing order, one entry per symbol played. */
function playedSymbols(block: GeneralizedDataBlock): GdbSymbol[] {
  const played: GdbSymbol[] = [];
  block.symbols.forEachRun((symbol, count) => {
    for (let k = 0; k < count; k++) {
      // Copies just the two fields the expected literals have; the symbol's derived counts would
      // make the comparison fail.
      played.push({ flags: symbol.flags, pulses: [...symbol.pulses] });
    }
  });
  return played;
}

async function loadGeneralized(
  pilot: GdbPilot | undefined,
  data: GdbData | undefined,
): Promise<GeneralizedDataBlock> {
  const tape = ZxTape.read(
    makeTzx([
      { id: 0x19, pilot, data },
      { id: 0x20, duration: 4321 },
    ]),
  );
  // The pause block behind the body shows that reading went on at the right byte: a body read too
  // short or too long would not leave a block of 4321 ms here.
  expect(tape.blocks[1]).toMatchObject({ duration: 4321 });
  const block = tape.blocks[0];
  if (!(block instanceof GeneralizedDataBlock)) {
    throw new Error(`block 0 is a ${String(block?.constructor.name)}`);
  }
  return block;
}

const pilotTable = (sequence: GdbPilot["sequence"]): GdbPilot => ({
  pulsesPerSymbol: 2,
  symbols: [a, b],
  sequence,
});
const dataTable = (symbols: GdbSymbol[], sequence: number[]): GdbData => ({
  pulsesPerSymbol: 2,
  symbols,
  sequence,
});
/**
 * Symbol k is one pulse of k + 1 T-states, so no length is 0 and each number can be told from its
 * pulse: 255 gives 256, 0 gives 1.
 */
const ramp = Array.from({ length: 256 }, (_, k): GdbSymbol => ({ flags: 0, pulses: [k + 1] }));

describe("GeneralizedDataBlock body", () => {
  // Each row holds a name, the pilot table, the data table and the symbols expected. In the row
  // with `packed`, the ten zeros of the sequence set just the count; the symbols come from the
  // bits 10110011 01, which give d c d d c c d d c d, and the remaining 111111 is dropped.
  it.each<[string, GdbPilot | undefined, GdbData | undefined, GdbSymbol[]]>([
    [
      "pilot runs then data symbols",
      pilotTable([
        { symbol: 1, count: 2 },
        { symbol: 0, count: 1 },
      ]),
      dataTable([c, d], [1, 0]),
      [b, b, a, d, c],
    ],
    ["TOTP = 0 reads no pilot table", pilotTable([]), dataTable([c, d], [1, 0, 1]), [d, c, d]],
    [
      "TOTD = 0 reads no data table",
      pilotTable([{ symbol: 0, count: 3 }]),
      dataTable([c, d], []),
      [a, a, a],
    ],
    ["ASD = 1 reads no sequence bytes", undefined, dataTable([c], [0, 0, 0, 0]), [c, c, c, c]],
    [
      "ASD = 2 gives 1 bit a symbol",
      undefined,
      dataTable([c, d], [1, 0, 0, 1, 1]),
      [d, c, c, d, d],
    ],
    ["ASD = 3 gives 2 bits a symbol", undefined, dataTable([a, c, d], [2, 0, 1, 2]), [d, a, c, d]],
    [
      "TOTD = 10 with ASD = 2 reads 2 bytes and drops the last 6 bits",
      undefined,
      { ...dataTable([c, d], Array<number>(10).fill(0)), packed: [0b10110011, 0b01111111] },
      [d, c, d, d, c, c, d, d, c, d],
    ],
    [
      "ASP = 0 means 256 pilot symbols",
      {
        pulsesPerSymbol: 1,
        symbols: ramp,
        sequence: [
          { symbol: 255, count: 2 },
          { symbol: 0, count: 1 },
        ],
      },
      undefined,
      [
        { flags: 0, pulses: [256] },
        { flags: 0, pulses: [256] },
        { flags: 0, pulses: [1] },
      ],
    ],
    [
      "a repetition count of 0 adds nothing",
      pilotTable([
        { symbol: 0, count: 0 },
        { symbol: 1, count: 2 },
      ]),
      undefined,
      [b, b],
    ],
  ])("%s", async (_name, pilot, data, expected) => {
    const block = await loadGeneralized(pilot, data);

    expect(playedSymbols(block)).toEqual(expected);
    // The total worked out without playing must equal the recorded one at 63 units a T-state. In
    // the first row the symbols b, b, a, d, c add up to 1903 T-states.
    expect(block.measure().units).toBe(record(block).tStates * 63);
  });

  // Two bits can write the number 3 although a table of 3 ends at 2, hence the first row. In the
  // last, 100 symbols of one bit need 12.5 bytes, rounded up to 13.
  it.each<[string, GdbPilot | undefined, GdbData, string]>([
    [
      "a data symbol number beyond a table of 3",
      undefined,
      dataTable([a, c, d], [0, 3]),
      "Block #0 uses symbol 3 of a table of 3.",
    ],
    [
      "a pilot symbol number beyond its table",
      pilotTable([{ symbol: 2, count: 1 }]),
      dataTable([c], [0]),
      "Block #0 uses symbol 2 of a table of 2.",
    ],
    [
      "a data sequence longer than the image",
      undefined,
      { ...dataTable([c, d], Array<number>(100).fill(0)), packed: [0xff] },
      "Block #0 needs 13 bytes of data symbols; its length leaves 1.",
    ],
  ])("fails with a range error on %s", (_name, pilot, data, message) => {
    // Built outside the closure below, so an error in making the image is not taken for the one
    // expected from reading it.
    const image = makeTzx([{ id: 0x19, pilot, data }]);

    expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(new TapeRangeError(message));
  });
});

describe("GeneralizedDataBlock sound", () => {
  it("ends a symbol at its first zero length: 500, 0, 700 plays only 500", () => {
    expect(
      recordPlay((sink) => {
        new PulseSymbol(0, [500, 0, 700]).play(sink);
      }).calls,
    ).toEqual(["edge 500"]);
  });

  it("holds one level for both pulses of a polarity-1 symbol, then inverts", () => {
    const sink = recordPlay((recording) => {
      new PulseSymbol(1, [500, 500]).play(recording);
    });

    expect(sink.calls).toEqual(["keep 500", "edge 500"]);
    expect(sink.runs).toEqual([["low", 1000]]);
    expect(sink.level).toBe("high");
  });

  // The first pulse sounds at the level already there; the flags choose the level left after it: 0
  // inverts, 1 keeps, 2 leaves low, 3 leaves high. The rows with 0x80 and 0x83 show that the
  // higher bits have no effect.
  it.each([
    [0x00, false, true],
    [0x00, true, false],
    [0x01, false, false],
    [0x01, true, true],
    [0x02, false, false],
    [0x02, true, false],
    [0x03, false, true],
    [0x03, true, true],
    [0x80, true, false],
    [0x83, false, true],
  ])("with flags %i, writes the first pulse at level %s and leaves level %s", (flags, from, to) => {
    const builder = new WavBuilder([], { filter: AudioFilterType.none });
    builder.level = from;

    new PulseSymbol(flags, [5000]).play(builder);

    // Skips the 44 bytes of WAV header so that just the samples are compared.
    expect(sampleRuns(builder.writer.samples.result().subarray(44))).toEqual([
      [from ? 255 : 0, 63],
    ]);
    expect(builder.level).toBe(to);
  });

  // A pause of 0 must give no pause call at all, not one of zero length.
  it("plays its pause after the last symbol, and none when the pause is 0", () => {
    const symbols = { pulsesPerSymbol: 1, symbols: [a], sequence: [0, 0] };
    const tape = ZxTape.read(
      makeTzx([
        { id: 0x19, pause: 7, data: symbols },
        { id: 0x19, pause: 0, data: symbols },
      ]),
    );

    expect(tape.blocks.slice(0, 2).map((block) => record(block).calls)).toEqual([
      ["edge 100", "edge 100", "pause 7"],
      ["edge 100", "edge 100"],
    ]);
  });
});
