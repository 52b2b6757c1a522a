/*
 * Checks how TZX blocks are read from an image and what the ones without data sound like. Specs
 * are built into images by `makeTzx` and loaded through `ZxTape.read`, and the tests then look at
 * class, fields, errors or recorded level runs. Many tests place a known block after the one under
 * test, because a body read too short or too long would throw off whatever follows. A loaded tape
 * also ends with a pause of 2000 that no spec asks for, so block counts are one higher than the
 * specs suggest.
 */
import { describe, expect, it } from "vitest";
import { thrownBy } from "../../../tests/thrown.ts";
import { makeTzx, u32, withChecksum, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { record, type LevelRun } from "../../../tests/recording-sink.ts";
import { ZxTape } from "../zx-tape.ts";
import { TapeRangeError } from "../core/errors.ts";
import { ArchiveInfoBlock } from "./archive-info-block.ts";
import type { TapeBlock } from "../core/tape-block.ts";
import { CustomInfoBlock } from "./custom-info-block.ts";
import { GlueBlock } from "./glue-block.ts";
import { GroupEndBlock } from "./group-end-block.ts";
import { GroupStartBlock } from "./group-start-block.ts";
import { HardwareTypeBlock } from "./hardware-type-block.ts";
import { JumpToBlock } from "./jump-to-block.ts";
import { LoopEndBlock } from "./loop-end-block.ts";
import { LoopStartBlock } from "./loop-start-block.ts";
import { MessageBlock } from "./message-block.ts";
import { PauseOrStopTheTapeBlock } from "./pause-or-stop-the-tape-block.ts";
import { PulseSequenceBlock } from "./pulse-sequence-block.ts";
import { PureDataBlock } from "./pure-data-block.ts";
import { PureToneBlock } from "./pure-tone-block.ts";
import { SelectBlock } from "./select-block.ts";
import { StandardSpeedDataBlock } from "./standard-speed-data-block.ts";
import { TextDescriptionBlock } from "./text-description-block.ts";
import { TurboSpeedDataBlock } from "./turbo-speed-data-block.ts";

/**
 * Matches the constructor of any block class: parameters of type `never[]` accept every signature,
 * and `abstract` lets abstract classes in too.
 */
type BlockClass = abstract new (...args: never[]) => TapeBlock;

/**
 * The first byte is the flag. 0x00 marks a header, for which a 0x10 block takes 8063 pilot pulses.
 */
const headerRecord = withChecksum([0x00, 3, 0x41, 0x42]);
/**
 * Flag 0xff marks data, for which a 0x10 block takes 3223 pilot pulses.
 */
const dataRecord = withChecksum([0xff, 9, 8, 7]);
/**
 * More than 65,535 bytes, so the length needs its third byte; reading only 16 bits of it would
 * give 4464.
 */
const longData = Array.from({ length: 70_000 }, (_, k) => k & 0xff);
/**
 * The 3000 pulses differ from both 8063 and 3223, and the data has a header flag, so a count
 * derived from the flag would show up.
 */
const turboFields = {
  pilotLen: 2000,
  firstSyncLen: 600,
  secondSyncLen: 700,
  zeroLen: 500,
  oneLen: 1000,
  pilotPulses: 3000,
  usedBits: 3,
  pause: 0,
  data: headerRecord,
};
/**
 * Follows the block under test. It loads with its own duration only if that block took exactly its
 * own bytes.
 */
const sentinel: TzxBlockSpec = { id: 0x20, duration: 4321 };

/** The fields of a loaded block that the table below names, with views read as plain arrays. */
function fieldsOf(block: TapeBlock | undefined, names: readonly string[]): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const name of names) {
    // Looks the field up by name, getters included, with no need to know the class. A missing
    // block gives undefined fields, so the comparison fails instead of this helper throwing.
    const value: unknown = block === undefined ? undefined : Reflect.get(block, name);
    // The specs hold plain arrays, and a typed array would not compare equal to one.
    fields[name] = value instanceof Uint8Array ? [...value] : value;
  }
  return fields;
}

describe("TZX block bodies", () => {
  // Each row gives a name, a spec, the class expected and the fields to compare. Rows with no
  // fields still check the class and the number of bytes taken. In the 0x28 row the block has
  // index 0, so the block numbers of its choices equal their offsets.
  it.each<[string, TzxBlockSpec, BlockClass, Record<string, unknown>]>([
    [
      "0x10 with pause 0 keeps pause 0 and takes 8063 pulses from a header flag",
      { id: 0x10, pause: 0, data: headerRecord },
      StandardSpeedDataBlock,
      {
        pause: 0,
        pilotPulses: 8063,
        pilotLen: 2168,
        zeroLen: 855,
        usedBits: 8,
        data: headerRecord,
      },
    ],
    [
      "0x10 with a data flag takes 3223 pulses",
      { id: 0x10, pause: 321, data: dataRecord },
      StandardSpeedDataBlock,
      { pause: 321, pilotPulses: 3223, data: dataRecord },
    ],
    [
      "0x11 takes every timing from its body, 3000 pulses despite a header flag",
      { id: 0x11, ...turboFields },
      TurboSpeedDataBlock,
      turboFields,
    ],
    [
      "0x11 reads a 24-bit data length",
      { id: 0x11, data: longData },
      TurboSpeedDataBlock,
      { data: longData },
    ],
    [
      "0x12",
      { id: 0x12, pulseLen: 1234, pulseCount: 65535 },
      PureToneBlock,
      { pulseLen: 1234, pulseCount: 65535 },
    ],
    [
      "0x13",
      { id: 0x13, pulses: [1, 667, 65535] },
      PulseSequenceBlock,
      { pulses: [1, 667, 65535] },
    ],
    [
      "0x14 zeroes the pilot and sync lengths and applies no flag rule",
      { id: 0x14, zeroLen: 400, oneLen: 800, usedBits: 5, pause: 12, data: dataRecord },
      PureDataBlock,
      {
        zeroLen: 400,
        oneLen: 800,
        usedBits: 5,
        pause: 12,
        pilotLen: 0,
        firstSyncLen: 0,
        secondSyncLen: 0,
        pilotPulses: 8063,
        data: dataRecord,
      },
    ],
    ["0x20", { id: 0x20, duration: 0 }, PauseOrStopTheTapeBlock, { duration: 0 }],
    ["0x21", { id: 0x21, name: "Level 1" }, GroupStartBlock, {}],
    ["0x22", { id: 0x22 }, GroupEndBlock, {}],
    ["0x23 reads 0xFFFF as -1", { id: 0x23, jump: 0xffff }, JumpToBlock, { jump: -1 }],
    ["0x23 reads 0x8000 as -32768", { id: 0x23, jump: 0x8000 }, JumpToBlock, { jump: -32768 }],
    ["0x23 reads 0x7FFF as 32767", { id: 0x23, jump: 0x7fff }, JumpToBlock, { jump: 32767 }],
    ["0x24", { id: 0x24, repetitions: 65535 }, LoopStartBlock, { repetitions: 65535 }],
    ["0x25", { id: 0x25 }, LoopEndBlock, {}],
    [
      "0x28 keeps each selection's description and the block its offset names",
      { id: 0x28, selections: ["Side A", "", "Side B"] },
      SelectBlock,
      {
        selectionCount: 3,
        choices: [
          { description: "Side A", block: 1 },
          { description: "", block: 2 },
          { description: "Side B", block: 3 },
        ],
      },
    ],
    ["0x2A of length 0", { id: 0x2a }, PauseOrStopTheTapeBlock, { duration: 0 }],
    [
      "0x2A skips its body",
      { id: 0x2a, skipped: [0x20, 1, 0] },
      PauseOrStopTheTapeBlock,
      { duration: 0 },
    ],
    ["0x30", { id: 0x30, text: "made in 1984" }, TextDescriptionBlock, {}],
    [
      "0x31 keeps its message, one character per byte",
      { id: 0x31, seconds: 9, message: "Press PLAY \u00a9 1984" },
      MessageBlock,
      { message: "Press PLAY \u00a9 1984" },
    ],
    ["0x32", { id: 0x32, text: "\u0000\u0005Title" }, ArchiveInfoBlock, {}],
    ["0x33", { id: 0x33, entries: 2 }, HardwareTypeBlock, { entryCount: 2 }],
    [
      "0x35 keeps its data",
      { id: 0x35, name: "POKEs", data: [1, 2, 3, 4] },
      CustomInfoBlock,
      { data: [1, 2, 3, 4] },
    ],
    ["0x5A", { id: 0x5a }, GlueBlock, {}],
  ])("%s", (_name, spec, kind, fields) => {
    const tape = ZxTape.read(makeTzx([spec, sentinel]));

    // The third block is the closing pause that loading adds.
    const [block, next, closing] = tape.blocks;
    expect(block).toBeInstanceOf(kind);
    // The check above would also accept a subclass; this one asks for the exact class.
    expect(block?.constructor).toBe(kind);
    expect(fieldsOf(block, Object.keys(fields))).toEqual(fields);
    // Index 1 and duration 4321 show that reading went on at the right byte.
    expect(next).toMatchObject({ index: 1, duration: 4321 });
    expect(closing).toMatchObject({ index: 2, duration: 2000 });
    expect(tape.blocks).toHaveLength(3);
  });

  it("keeps views into the image rather than copies", () => {
    const image = makeTzx([
      { id: 0x10, data: dataRecord },
      { id: 0x35, name: "x", data: [5, 6] },
    ]);
    const tape = ZxTape.read(image);

    // The slice leaves out the closing pause, which is not one of the two blocks built here.
    for (const block of tape.blocks.slice(0, 2)) {
      // A copy would have a buffer of its own bytes alone, which does not equal that of the whole
      // image.
      expect(Reflect.get(block, "data")).toHaveProperty("buffer", image.buffer);
    }
  });

  it("loads a 0x2A followed by a standard block as two blocks, the first of duration 0", () => {
    // With a length of 0 the 0x2A has no body, so the 0x10 right after it must be read as a block
    // and not skipped.
    const tape = ZxTape.read(makeTzx([{ id: 0x2a }, { id: 0x10, data: dataRecord }]));

    expect(tape.blocks.map((block) => block.constructor)).toEqual([
      PauseOrStopTheTapeBlock,
      StandardSpeedDataBlock,
      PauseOrStopTheTapeBlock,
    ]);
    expect(tape.blocks[0]).toMatchObject({ duration: 0 });
  });

  it("loads two joined images as one block list", () => {
    const first = makeTzx([{ id: 0x10, data: headerRecord }]);
    const second = makeTzx([{ id: 0x10, data: dataRecord }]);
    // The second image begins with its own header, whose first byte "Z" is 0x5A, the identifier of
    // a glue block. The header thus loads as block 1, the indexes run on, and one pause closes the
    // whole tape.
    const tape = ZxTape.read(Uint8Array.from([...first, ...second]));

    expect(tape.blocks.map((block) => [block.constructor, block.index])).toEqual([
      [StandardSpeedDataBlock, 0],
      [GlueBlock, 1],
      [StandardSpeedDataBlock, 2],
      [PauseOrStopTheTapeBlock, 3],
    ]);
  });

  // The image header takes 10 bytes, so the identifier is at offset 10 and the body starts at 11.
  // In the 0x10 row the pause and the length take 11 to 14, and the 5 bytes of data would start at
  // 15 in an image of 17.
  it.each<[string, number[], string]>([
    [
      "0x10",
      [0x10, 0, 0, 5, 0, 0xff, 1],
      "Read of 5 bytes at offset 15 runs past the end of the 17-byte image.",
    ],
    [
      "0x11",
      [0x11, ...Array<number>(15).fill(0), 2, 0, 0, 0xff],
      "Read of 2 bytes at offset 29 runs past the end of the 30-byte image.",
    ],
    [
      "0x13",
      [0x13, 3, 1, 0, 2, 0],
      "Read of 2 bytes at offset 16 runs past the end of the 16-byte image.",
    ],
    [
      "0x35",
      [0x35, ...Array<number>(16).fill(0x20), 9, 0, 0, 0, 1],
      "Read of 9 bytes at offset 31 runs past the end of the 32-byte image.",
    ],
    [
      "0x33",
      [0x33, 2, 1, 2, 3, 4],
      "Read of 3 bytes at offset 15 runs past the end of the 16-byte image.",
    ],
  ])("fails with a range error when a %s body runs past the end", (_name, body, message) => {
    // Raw bytes are used because each body has to claim more than it holds.
    const image = makeTzx([{ id: "raw", bytes: body }]);

    expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(new TapeRangeError(message));
  });
});

describe("TZX blocks with a length field", () => {
  // Each symbol is one pulse, so the sequence 1, 0, 1 plays 200, 100 and 200 T-states.
  const twoSymbols = {
    pulsesPerSymbol: 1,
    symbols: [
      { flags: 0, pulses: [100] },
      { flags: 0, pulses: [200] },
    ],
    sequence: [1, 0, 1],
  };
  /** Length, pause, the counts and sizes, two symbols of one pulse and one byte of sequence. */
  const twoSymbolsBodyBytes = 4 + 14 + 2 * 3 + 1;
  // Stands after the block under test, to show whether reading goes on at the end its length
  // declares.
  const tone: TzxBlockSpec = { id: 0x12, pulseLen: 300, pulseCount: 2 };

  // The declared length does not count its own field, hence the minus 4: 21 bytes are in use and 5
  // are padding. The 0x28 row needs 5 bytes for its count, offset, text length and letter, and
  // declares 8.
  it.each<[string, TzxBlockSpec, LevelRun[]]>([
    [
      "a 0x19 padded beyond its tables",
      { id: 0x19, data: twoSymbols, declaredLength: twoSymbolsBodyBytes - 4 + 5 },
      [
        ["low", 200],
        ["high", 100],
        ["low", 200],
      ],
    ],
    ["a 0x28 padded beyond its selections", { id: 0x28, selections: ["A"], declaredLength: 8 }, []],
  ])("goes on after %s with the next block", (_name, spec, runs) => {
    const tape = ZxTape.read(makeTzx([spec, tone]));

    const [block, next] = tape.blocks;
    expect(tape.blocks).toHaveLength(3);
    // The `&&` only satisfies the type checker, as the length check above has already shown that
    // the block exists.
    expect(block && record(block).runs).toEqual(runs);
    expect(next).toBeInstanceOf(PureToneBlock);
    // Each block is recorded by itself, so the tone starts low here even though the 0x19 before it
    // ends on a low pulse.
    expect(next && record(next).runs).toEqual([
      ["low", 300],
      ["high", 300],
    ]);
  });

  // The 0x19 body starts at offset 15, after the identifier and a 4-byte length. Its fixed part
  // ends at 29, so with 18 bytes declared the limit is 33: the first symbol takes 29 to 31, the
  // second has its flag at 32, and its pulse no longer fits.
  it.each<[string, TzxBlockSpec, string]>([
    [
      "a 0x19 whose tables run past its length",
      { id: 0x19, data: twoSymbols, declaredLength: 14 + 4 },
      "Read of 2 bytes at offset 33 runs past the end of its block at offset 33.",
    ],
    [
      "a 0x19 whose data symbols run past its length",
      { id: 0x19, data: twoSymbols, declaredLength: 14 + 6 },
      "Block #0 needs 1 bytes of data symbols; its length leaves 0.",
    ],
    [
      "a 0x28 whose selections run past its length",
      { id: 0x28, selections: ["Side A"], declaredLength: 4 },
      "Read of 6 bytes at offset 17 runs past the end of its block at offset 17.",
    ],
    [
      "a 0x19 whose length runs past the image",
      { id: "raw", bytes: [0x19, ...u32(1000), 0, 0] },
      "Read of 1000 bytes at offset 15 runs past the end of the 22-byte image.",
    ],
  ])("fails with a range error on %s", (_name, spec, message) => {
    // The tone adds 5 bytes after the block. In the last row that makes 10 + 7 + 5, the 22 bytes
    // its message names.
    const image = makeTzx([spec, tone]);

    expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(new TapeRangeError(message));
  });
});

describe("sound of the blocks other than data blocks", () => {
  // An empty list means that the block adds no run at all. A pause of 7 ms is 7 × 3500, or 24,500
  // T-states, while a pause of 0 is a stop and adds no time.
  it.each<[string, TzxBlockSpec, LevelRun[]]>([
    [
      "a pure tone",
      { id: 0x12, pulseLen: 300, pulseCount: 3 },
      [
        ["low", 300],
        ["high", 300],
        ["low", 300],
      ],
    ],
    ["a pure tone of 0 pulses", { id: 0x12, pulseLen: 300, pulseCount: 0 }, []],
    [
      "a pulse sequence",
      { id: 0x13, pulses: [5, 6] },
      [
        ["low", 5],
        ["high", 6],
      ],
    ],
    ["a pulse sequence of no pulses", { id: 0x13, pulses: [] }, []],
    ["a pause", { id: 0x20, duration: 7 }, [["low", 24_500]]],
    ["a stop (pause 0)", { id: 0x20, duration: 0 }, []],
    ["a stop in 48K mode", { id: 0x2a, skipped: [1] }, []],
    ["a group start", { id: 0x21, name: "g" }, []],
    ["a group end", { id: 0x22 }, []],
    ["a select block", { id: 0x28, selections: ["a"] }, []],
    ["a text", { id: 0x30, text: "t" }, []],
    ["a message", { id: 0x31, message: "m" }, []],
    ["archive info", { id: 0x32, text: "a" }, []],
    ["hardware info", { id: 0x33, entries: 1 }, []],
    ["custom info", { id: 0x35, name: "c", data: [1] }, []],
    ["glue", { id: 0x5a }, []],
  ])("%s", (_name, spec, runs) => {
    // Only the first block is recorded, so the closing pause does not appear in the runs.
    const [block] = ZxTape.read(makeTzx([spec])).blocks;

    expect(block && record(block).runs).toEqual(runs);
  });
});
