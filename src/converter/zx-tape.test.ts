/*
 * Pins down by example how an image's type is detected, how TAP and TZX images become blocks,
 * which errors bad images raise, and that rendering can be repeated. Most cases build a small
 * image with the tape builders, pass it to `ZxTape.read` and compare the blocks or the thrown
 * error. The offsets and block numbers in the expected messages follow from the sizes of the
 * shared records below, so changing a record changes them too.
 */
import { describe, expect, it } from "vitest";
import { makeTap, makeTzx, withChecksum, type TzxBlockSpec } from "../../tests/tape-builders.ts";
import { firstDifference } from "../../tests/first-difference.ts";
import { makePzx, pzxBytes } from "../../tests/pzx-builders.ts";
import { thrownBy } from "../../tests/thrown.ts";
import { detectTapeType } from "./detect-tape-type.ts";
import { DataBlock } from "./tzx/data-block.ts";
import { PauseOrStopTheTapeBlock } from "./tzx/pause-or-stop-the-tape-block.ts";
import { MAX_TAPE_BLOCKS } from "./core/limits.ts";
import { ArgumentError, TapeRangeError } from "./core/errors.ts";
import { TapeType } from "./core/tape-type.ts";
import { ZxTape } from "./zx-tape.ts";

/**
 * 19 bytes with its flag and checksum, so 21 in a TAP image after the two length bytes. `code` is
 * 8 bytes and takes 10, which puts the end of both at offset 31.
 */
const header = withChecksum([0x00, ...Array.from({ length: 17 }, (_, k) => k)]);
const code = withChecksum([0xff, 1, 2, 3, 4, 5, 6]);
/**
 * Enough for `detectTapeType` to answer TZX, but two bytes short of the 10-byte header that
 * reading needs.
 */
const signature = [0x5a, 0x58, 0x54, 0x61, 0x70, 0x65, 0x21, 0x1a];

// The TZX signature decides alone, whatever version follows. A TAP image has no signature, so its
// first record must fit the image, be non-empty and have bytes that XOR to 0: a lone 0 passes and
// a lone 1 does not. A 7-byte image is too short even with a right checksum.
describe("detectTapeType", () => {
  it.each<[string, ArrayLike<number>, TapeType]>([
    ["an empty image", [], TapeType.unknown],
    [
      "a valid TAP record of 7 bytes in all",
      makeTap([withChecksum([0xff, 1, 2, 3])]),
      TapeType.unknown,
    ],
    ["the TZX signature and version 1.20", makeTzx([]), TapeType.tzx],
    [
      "the TZX signature, version 0.0, then garbage",
      [...signature, 0, 0, 0xff, 0xee],
      TapeType.tzx,
    ],
    ["the TZX signature and version 255.255", makeTzx([], [255, 255]), TapeType.tzx],
    ["the TZX signature alone", signature, TapeType.tzx],
    [
      "the TZX signature with one byte changed",
      [...signature.slice(0, 7), 0x1b, 1, 20],
      TapeType.unknown,
    ],
    ["a TAP image", makeTap([header, code]), TapeType.tap],
    [
      "a wrong first checksum before a right one",
      makeTap([[0xff, 1, 2, 4], code]),
      TapeType.unknown,
    ],
    ["a first record of length 1 holding 0", makeTap([[0x00], code]), TapeType.tap],
    ["a first record of length 1 holding 1", makeTap([[0x01], code]), TapeType.unknown],
    ["a first record longer than the image", [0x20, 0x00, ...code], TapeType.unknown],
    ["a first record of length 0", makeTap([[], code]), TapeType.unknown],
    ["a PZX header block", makePzx([]), TapeType.pzx],
    ["the PZX header tag alone", [0x50, 0x5a, 0x58, 0x54], TapeType.pzx],
    [
      "a PZX header tag in lower case",
      [0x70, 0x7a, 0x78, 0x74, 2, 0, 0, 0, 1, 0],
      TapeType.unknown,
    ],
    [
      "a PZX file whose first block is no header",
      pzxBytes([{ tag: "PULS", pulses: [1] }]),
      TapeType.unknown,
    ],
  ])("gives %s the type of its content", (_name, bytes, type) => {
    expect(detectTapeType(Uint8Array.from(bytes))).toBe(type);
  });
});

describe("loading a TAP image", () => {
  it.each([
    [0x00, 8063],
    [0x7f, 8063],
    [0x80, 3223],
    [0xff, 3223],
  ])("gives a record with flag byte %i %i pilot pulses and the ROM timings", (flag, pulses) => {
    // The rows sit on both sides of the limit: flags up to 0x7f get the long pilot, flags from
    // 0x80 the short one.
    const tape = ZxTape.read(makeTap([withChecksum([flag, 1, 2, 3, 4, 5])]));

    expect(tape.blocks[0]).toMatchObject({
      pilotPulses: pulses,
      pilotLen: 2168,
      firstSyncLen: 667,
      secondSyncLen: 735,
      zeroLen: 855,
      oneLen: 1710,
      usedBits: 8,
      pause: 1000,
    });
  });

  it("reads two records as two data blocks and a closing pause of 2000 ms", () => {
    const image = makeTap([header, code]);
    const tape = ZxTape.read(image);

    expect(tape.tapeType).toBe(TapeType.tap);
    // The third block has no record in the image: the reader appends it, with the next free index.
    expect(tape.blocks.map((block) => [block.constructor, block.index])).toEqual([
      [DataBlock, 0],
      [DataBlock, 1],
      [PauseOrStopTheTapeBlock, 2],
    ]);
    expect(tape.blocks[2]).toMatchObject({ duration: 2000 });
    const record = tape.blocks[1];
    expect(record).toBeInstanceOf(DataBlock);
    // The expectation above does not narrow the type for TypeScript, so this check is what gives
    // access to `data`.
    if (record instanceof DataBlock) {
      expect([...record.data]).toEqual(code);
      // The same buffer means the block's data is a view of the image and not a copy.
      expect(record.data.buffer).toBe(image.buffer);
    }
  });

  // In the first row the two records end at offset 31 of 32, so one byte is left where a two-byte
  // length is due. In the second, the length at offset 21 promises 9 bytes from 23, but the image
  // ends at 25.
  it.each<[string, number[], Error]>([
    [
      "a stray byte after the last record",
      [...makeTap([header, code]), 0x07],
      new TapeRangeError("Read of 2 bytes at offset 31 runs past the end of the 32-byte image."),
    ],
    [
      "a later record longer than the image",
      [...makeTap([header]), 0x09, 0x00, 0xff, 1],
      new TapeRangeError("Read of 9 bytes at offset 23 runs past the end of the 25-byte image."),
    ],
    [
      "an empty later record",
      [...makeTap([header, []])],
      new TapeRangeError("Block #1 is an empty record."),
    ],
    [
      "an image of unknown type",
      [1, 2, 3],
      new ArgumentError("Incompatible data format.", "notATape"),
    ],
  ])("fails on %s", (_name, bytes, error) => {
    expect(thrownBy(() => ZxTape.read(Uint8Array.from(bytes)))).toStrictEqual(error);
  });
});

describe("loading a TZX image", () => {
  // Seven one-byte blocks, numbered 0 to 6, make the block under test #7.
  const groupEnds: TzxBlockSpec[] = Array.from({ length: 7 }, () => ({ id: 0x22 }));

  it.each([0x05, 0x2c, 0x4b, 0xff])(
    "refuses the unknown identifier %i by its number and index",
    (id) => {
      const image = makeTzx([...groupEnds, { id: "raw", bytes: [id, 0, 0] }]);

      // `toString(16)` adds no leading zero, so identifier 0x05 is expected as 0x5.
      expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(
        new ArgumentError(`Unexpected type 0x${id.toString(16)} of block #7`, "unknownBlock"),
      );
    },
  );

  it.each([
    [0x16, "C64 ROM type data"],
    [0x17, "C64 turbo tape data"],
  ])("refuses block identifier %i of another machine, naming what it holds", (id, contents) => {
    const image = makeTzx([...groupEnds, { id: "raw", bytes: [id, 0, 0, 0, 0] }]);

    expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(
      new ArgumentError(
        `Block #7 (0x${id.toString(16)}) holds ${contents}, which a ZX Spectrum does not load.`,
        "otherMachine",
      ),
    );
  });

  it("names block #7 of identifier 0x4B as 0x4b", () => {
    // With no body after the identifier, the refusal has to come before any attempt to read one.
    const image = makeTzx([...groupEnds, { id: "raw", bytes: [0x4b] }]);

    expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(
      new ArgumentError("Unexpected type 0x4b of block #7", "unknownBlock"),
    );
  });

  it("reads as many blocks as a tape may hold, and refuses one more", () => {
    /** The TZX header followed by `count` group end blocks of one byte each. */
    const groupEndImage = (count: number): Uint8Array => {
      // The fill comes first and the 10-byte header then overwrites the start; the other order
      // would wipe out the header.
      const image = new Uint8Array(10 + count).fill(0x22);
      image.set(makeTzx([]));
      return image;
    };
    const full = ZxTape.read(groupEndImage(MAX_TAPE_BLOCKS));
    expect(full.tapeType).toBe(TapeType.tzx);
    // The extra block is the closing pause, which does not count towards the limit.
    expect(full.blocks).toHaveLength(MAX_TAPE_BLOCKS + 1);

    expect(thrownBy(() => ZxTape.read(groupEndImage(MAX_TAPE_BLOCKS + 1)))).toStrictEqual(
      new ArgumentError(`The tape has more than ${MAX_TAPE_BLOCKS} blocks.`, "tooManyBlocks"),
    );
  });

  it("fails with a range error when the header is cut short", () => {
    // Detection succeeds on the signature, so the failure is a short read and not an incompatible
    // format.
    expect(thrownBy(() => ZxTape.read(Uint8Array.from(signature)))).toStrictEqual(
      new TapeRangeError("Read of 10 bytes at offset 0 runs past the end of the 8-byte image."),
    );
  });
});

describe("ZxTape.toWavBytes", () => {
  it("renders the same bytes on every call, ending progress with 100", () => {
    const tape = ZxTape.read(makeTap([header, code]));
    const reports: number[] = [];

    const first = tape.toWavBytes({ progress: (percent) => reports.push(percent) });
    // Clocks and level change during a rendering, so this call matches the first only if it starts
    // from fresh state.
    const second = tape.toWavBytes();

    expect(tape.blocks).toHaveLength(3);
    expect(firstDifference(second, first)).toBe(-1);
    // Positions 0 and 1 of three blocks give 0 and Math.round(33.3) = 33. The last position
    // reports 100 outright, where the formula would give 67.
    expect(reports).toEqual([0, 33, 100]);
  });
});
