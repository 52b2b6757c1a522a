import { describe, expect, it } from "vitest";
import { makeTap, makeTzx, withChecksum, type TzxBlockSpec } from "../../tests/tape-builders.ts";
import { firstDifference } from "../../tests/first-difference.ts";
import { loadTape } from "../../tests/tapes.ts";
import { DataBlock } from "./tzx/data-block.ts";
import { PauseOrStopTheTapeBlock } from "./tzx/pause-or-stop-the-tape-block.ts";
import { MAX_TAPE_BLOCKS } from "./limits.ts";
import { ArgumentError, TapeRangeError } from "./errors.ts";
import { TapeType } from "./tape-type.ts";
import { ZxTape } from "./zx-tape.ts";

const header = withChecksum([0x00, ...Array.from({ length: 17 }, (_, k) => k)]);
const code = withChecksum([0xff, 1, 2, 3, 4, 5, 6]);
const signature = [0x5a, 0x58, 0x54, 0x61, 0x70, 0x65, 0x21, 0x1a];

describe("ZxTape.create", () => {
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
  ])("gives %s the type of its content", async (_name, bytes, type) => {
    const tape = await ZxTape.create(Uint8Array.from(bytes));

    expect(tape.tapeType).toBe(type);
    expect(tape.blocks).toEqual([]);
  });
});

describe("loading a TAP image", () => {
  it.each([
    [0x00, 8063],
    [0x7f, 8063],
    [0x80, 3223],
    [0xff, 3223],
  ])(
    "gives a record with flag byte %i %i pilot pulses and the ROM timings",
    async (flag, pulses) => {
      const tape = await loadTape(makeTap([withChecksum([flag, 1, 2, 3, 4, 5])]));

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
    },
  );

  it("reads two records as two data blocks and a closing pause of 2000 ms", async () => {
    const image = makeTap([header, code]);
    const tape = await loadTape(image);

    expect(tape.blocks.map((block) => [block.constructor, block.index])).toEqual([
      [DataBlock, 0],
      [DataBlock, 1],
      [PauseOrStopTheTapeBlock, 2],
    ]);
    expect(tape.blocks[2]).toMatchObject({ duration: 2000 });
    const record = tape.blocks[1];
    expect(record).toBeInstanceOf(DataBlock);
    if (record instanceof DataBlock) {
      expect([...record.data]).toEqual(code);
      expect(record.data.buffer).toBe(image.buffer);
    }
  });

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
    ["an image of unknown type", [1, 2, 3], new ArgumentError("Incompatible data format.")],
  ])("fails on %s", async (_name, bytes, error) => {
    const tape = await ZxTape.create(Uint8Array.from(bytes));

    await expect(tape.toWavBytes()).rejects.toStrictEqual(error);
  });
});

describe("loading a TZX image", () => {
  const groupEnds: TzxBlockSpec[] = Array.from({ length: 7 }, () => ({ id: 0x22 }));

  it.each([0x05, 0x15, 0x18, 0x26, 0x27, 0x2b, 0x4b, 0xff])(
    "refuses the unknown identifier %i by its number and index",
    async (id) => {
      const tape = await ZxTape.create(makeTzx([...groupEnds, { id: "raw", bytes: [id, 0, 0] }]));

      await expect(tape.toWavBytes()).rejects.toStrictEqual(
        new ArgumentError(`Unexpected type 0x${id.toString(16)} of block #7`),
      );
    },
  );

  it("names block #7 of identifier 0x4B as 0x4b", async () => {
    const tape = await ZxTape.create(makeTzx([...groupEnds, { id: "raw", bytes: [0x4b] }]));

    await expect(tape.load()).rejects.toStrictEqual(
      new ArgumentError("Unexpected type 0x4b of block #7"),
    );
  });

  it("loads as many blocks as a tape may hold, and refuses one more", async () => {
    /** The TZX header followed by `count` group end blocks of one byte each. */
    const groupEndTape = (count: number): Promise<ZxTape> => {
      const image = new Uint8Array(10 + count).fill(0x22);
      image.set(makeTzx([]));
      return ZxTape.create(image);
    };
    const full = await groupEndTape(MAX_TAPE_BLOCKS);
    await full.load();
    expect(full.blocks).toHaveLength(MAX_TAPE_BLOCKS + 1);

    await expect((await groupEndTape(MAX_TAPE_BLOCKS + 1)).load()).rejects.toStrictEqual(
      new ArgumentError(`The tape has more than ${MAX_TAPE_BLOCKS} blocks.`),
    );
  });

  it("fails with a range error when the header is cut short", async () => {
    const tape = await ZxTape.create(Uint8Array.from(signature));

    await expect(tape.load()).rejects.toStrictEqual(
      new TapeRangeError("Read of 10 bytes at offset 0 runs past the end of the 8-byte image."),
    );
  });
});

describe("ZxTape.toWavBytes", () => {
  it("loads once and renders the same bytes on every call, ending progress with 100", async () => {
    const tape = await ZxTape.create(makeTap([header, code]));
    const reports: number[] = [];

    const first = await tape.toWavBytes((percent) => reports.push(percent));
    const second = await tape.toWavBytes();

    expect(tape.blocks).toHaveLength(3);
    expect(firstDifference(second, first)).toBe(-1);
    expect(reports).toEqual([0, 33, 100]);
  });

  it("refuses a tape again after its loading failed, rather than playing the blocks read before", async () => {
    const tape = await ZxTape.create(
      makeTzx([
        { id: 0x10, data: code },
        { id: "raw", bytes: [0x4b] },
      ]),
    );
    const refusal = new ArgumentError("Unexpected type 0x4b of block #1");

    const outcome = (): Promise<unknown> =>
      tape.toWavBytes().then(
        (wav) => `a WAV of ${wav.length} bytes`,
        (error: unknown) => error,
      );

    expect(await outcome()).toStrictEqual(refusal);
    expect(await outcome()).toStrictEqual(refusal);
  });
});
