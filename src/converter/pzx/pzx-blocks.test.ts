/*
 * Checks PZX blocks from image bytes to sound: images are built from block specs, read by
 * `ZxTape.read`, and the chosen block is played into a recorder. The recorded calls or level runs
 * are compared with those expected, and for pulses and data the block's own measure must agree
 * with a count of what it played. The later groups cover images that must be refused, with their
 * exact messages, and the limits on blocks, sounding time and pulses.
 */
import { describe, expect, it } from "vitest";
import { makePzx, pzxBytes, type PzxBlockSpec } from "../../../tests/pzx-builders.ts";
import { record, type LevelRun } from "../../../tests/recording-sink.ts";
import { u16 } from "../../../tests/tape-builders.ts";
import { thrownBy } from "../../../tests/thrown.ts";
import { ArgumentError, TapeRangeError, TapeTooLongError } from "../core/errors.ts";
import { MAX_TAPE_BLOCKS } from "../core/limits.ts";
import { SoundCounter } from "../core/sound-counter.ts";
import { UNITS_PER_T_STATE } from "../core/sample-clock.ts";
import type { TapeBlock } from "../core/tape-block.ts";
import { ZxTape } from "../zx-tape.ts";
import { PzxUnknownBlock } from "./pzx-unknown-block.ts";

/** The block at `position` of a PZX image of a header and the blocks given. */
function blockAt(blocks: readonly PzxBlockSpec[], position: number): TapeBlock {
  // Position 0 is the header that `makePzx` puts first, so the blocks given start at position 1.
  const read = ZxTape.read(makePzx(blocks)).blocks[position];
  if (read === undefined) {
    throw new Error(`the image has no block #${position}`);
  }
  return read;
}

/** The block that follows the header of a PZX image of that one block. */
function onlyBlock(block: PzxBlockSpec): TapeBlock {
  return blockAt([block], 1);
}

/** A `PULS` block of the words given, exactly as written. */
function pulseWords(words: readonly number[]): PzxBlockSpec {
  // Writing the words directly allows bodies that stop after a repeat count or halfway through a
  // long duration, which the refusal cases below need.
  return { tag: "raw", name: "PULS", body: words.flatMap(u16) };
}

/** The measure of a block as a sink counts what it plays. */
function countedByPlaying(block: TapeBlock): { units: number; pulses: number } {
  // A new counter for each call keeps the totals of one block apart from those of another.
  const counter = new SoundCounter();
  block.emitSound(counter);
  return { units: counter.units, pulses: counter.pulses };
}

describe("a PULS block", () => {
  // Two traces of the word rules. In 0x8001, 0x9234, 0x5678 the first word is a repeat count of 1,
  // and the other two join to 0x12345678, which is 305419896. In 0x8000, 0x8000, 1 the first word
  // is the high half of a duration, 0, and the second its low half, so one pulse of 32768 comes
  // before the pulse of 1.
  it.each<[string, PzxBlockSpec, string[]]>([
    ["one pulse", { tag: "PULS", pulses: [2168] }, ["edge 2168"]],
    [
      "a repeat count",
      { tag: "PULS", pulses: [{ duration: 2168, count: 3 }, 667] },
      ["edge 2168", "edge 2168", "edge 2168", "edge 667"],
    ],
    ["a duration of 16 bits in two words", pulseWords([0x8000, 40000]), ["edge 40000"]],
    ["a word of 0x8000 as no repeat count of 0", pulseWords([0x8000, 5, 9]), ["edge 5", "edge 9"]],
    [
      "a word of 0x8000 before a duration word of bit 15 set",
      pulseWords([0x8000, 0x8000, 1]),
      ["edge 32768", "edge 1"],
    ],
    [
      "a 31-bit duration behind a repeat count",
      pulseWords([0x8001, 0x9234, 0x5678]),
      ["edge 305419896"],
    ],
    [
      "the longest duration, repeated",
      { tag: "PULS", pulses: [{ duration: 0x7fffffff, count: 2 }] },
      ["edge 2147483647", "edge 2147483647"],
    ],
    ["the highest repeat count", pulseWords([0xffff, 10]), Array<string>(0x7fff).fill("edge 10")],
    ["a zero pulse", { tag: "PULS", pulses: [0, 100] }, ["edge 0", "edge 100"]],
    [
      "a zero pulse repeated an even number of times, as none",
      { tag: "PULS", pulses: [{ duration: 0, count: 4 }, 100] },
      ["edge 100"],
    ],
    [
      "a zero pulse repeated an odd number of times, as one",
      { tag: "PULS", pulses: [{ duration: 0, count: 0x7fff }, 100] },
      ["edge 0", "edge 100"],
    ],
    ["no pulses", { tag: "PULS", pulses: [] }, []],
  ])("plays %s from a low level", (_name, spec, edges) => {
    const block = onlyBlock(spec);

    // The level is set with no duration before the first edge, so the block starts low whatever
    // level the block before it left.
    expect(record(block).calls).toEqual(["set 0 low", ...edges]);
    // The measure is worked out without playing, so a change to either side alone could make them
    // disagree; this comparison catches it.
    expect(block.measure()).toEqual(countedByPlaying(block));
  });

  it.each<[string, readonly number[], LevelRun[]]>([
    [
      "starts low",
      [100, 200],
      [
        ["low", 100],
        ["high", 200],
      ],
    ],
    [
      "goes high behind a zero pulse",
      [0, 100, 200],
      [
        ["high", 100],
        ["low", 200],
      ],
    ],
    ["joins pulses across a zero pulse", [100, 0, 200], [["low", 300]]],
  ])("%s", (_name, pulses, runs) => {
    // An edge holds the current level for its duration and then inverts it. With 100, 0, 200 the
    // zero pulse turns the high level straight back to low, so the two low stretches join into one
    // of 300.
    expect(record(onlyBlock({ tag: "PULS", pulses })).runs).toEqual(runs);
  });

  it("is measured without playing each repetition", () => {
    // Each pair of words stands for 32767 pulses of 32767 T-states, so the block has 655340000
    // pulses in only 80000 bytes.
    const words = Array.from({ length: 20_000 }, () => [0xffff, 0x7fff]).flat();

    const block = onlyBlock(pulseWords(words));

    // The 1 added to the pulses is the setting of the level at the start, which counts as a pulse
    // but adds no units.
    expect(block.measure()).toEqual({
      units: 20_000 * 0x7fff * 0x7fff * UNITS_PER_T_STATE,
      pulses: 1 + 20_000 * 0x7fff,
    });
  });
});

describe("a DATA block", () => {
  // The two sequences differ in both length and durations, so the recorded edges show which bit
  // was played.
  const sequences = { zero: [100], one: [200, 300], tail: 0 } as const;

  // The bits are taken from the top of each byte: 0b10111111 with 3 bits plays 1, 0, 1 and ignores
  // the five ones below. With 0x01, 0x80 and 9 bits, seven zeros come first, then the last bit of
  // one byte and the first bit of the next, both ones.
  it.each<[string, PzxBlockSpec, string[]]>([
    [
      "every bit of its bytes, most significant first, from a high level",
      { tag: "DATA", ...sequences, data: [0b10100000], bits: 8 },
      ["set 0 high", "edge 200", "edge 300", "edge 100", "edge 200", "edge 300"].concat(
        Array<string>(5).fill("edge 100"),
      ),
    ],
    [
      "the first bits only, from a low level",
      { tag: "DATA", ...sequences, initialHigh: false, data: [0b10111111], bits: 3 },
      ["set 0 low", "edge 200", "edge 300", "edge 100", "edge 200", "edge 300"],
    ],
    [
      "bits across bytes",
      { tag: "DATA", ...sequences, data: [0x01, 0x80], bits: 9 },
      [
        "set 0 high",
        ...Array<string>(7).fill("edge 100"),
        "edge 200",
        "edge 300",
        "edge 200",
        "edge 300",
      ],
    ],
    [
      "the tail after the last bit",
      { tag: "DATA", zero: [855, 855], one: [1710, 1710], tail: 945, data: [0x00], bits: 1 },
      ["set 0 high", "edge 855", "edge 855", "edge 945"],
    ],
    [
      "zero pulses in a sequence, each inverting the level",
      { tag: "DATA", zero: [0, 79], one: [79, 0], data: [0b01000000], bits: 2 },
      ["set 0 high", "edge 0", "edge 79", "edge 79", "edge 0"],
    ],
    [
      "a bit of no pulses",
      { tag: "DATA", zero: [], one: [500], tail: 7, data: [0b01000000], bits: 3 },
      ["set 0 high", "edge 500", "edge 7"],
    ],
    [
      "no bits, only its tail",
      { tag: "DATA", tail: 945, data: [], bits: 0 },
      ["set 0 high", "edge 945"],
    ],
  ])("plays %s", (_name, spec, calls) => {
    const block = onlyBlock(spec);

    // The calls are compared, not the level runs, because a pulse of no length is lost once runs
    // are joined.
    expect(record(block).calls).toEqual(calls);
    // For 0b10100000 both sides must give 1600 T-states, from six zeros of 100 and two ones of
    // 500, and 11 pulses: the level set and ten edges.
    expect(block.measure()).toEqual(countedByPlaying(block));
  });

  it("leaves the bytes past the bits unread, and reads the next block after them", () => {
    // The body reads as 8 bits from a high level, no tail, one pulse of 50 for a zero and one of
    // 60 for a one, then the data byte 0xff. The last two bytes, 1 and 2, lie past the bits.
    const blocks: PzxBlockSpec[] = [
      { tag: "raw", name: "DATA", body: [8, 0, 0, 0x80, 0, 0, 1, 1, 50, 0, 60, 0, 0xff, 1, 2] },
      { tag: "PULS", pulses: [7] },
    ];

    expect(record(blockAt(blocks, 1)).calls).toEqual([
      "set 0 high",
      ...Array<string>(8).fill("edge 60"),
    ]);
    // This passes only if the next block starts where the stated length ends, not where the
    // reading of the bits stopped.
    expect(record(blockAt(blocks, 2)).calls).toEqual(["set 0 low", "edge 7"]);
  });
});

describe("a PAUS block", () => {
  // The top bit of the field is the level, so 0x7fffffff is the longest pause. A pause of no
  // length adds no edge but still sets its level.
  it.each<[string, PzxBlockSpec, string[]]>([
    ["a low pause", { tag: "PAUS", duration: 3_500_000 }, ["set 0 low", "edge 3500000"]],
    [
      "a high pause of 31 bits",
      { tag: "PAUS", duration: 0x7fffffff, high: true },
      ["set 0 high", "edge 2147483647"],
    ],
    ["a pause of no length as nothing", { tag: "PAUS", duration: 0, high: true }, ["set 0 high"]],
  ])("plays %s, a pulse of its level", (_name, spec, calls) => {
    expect(record(onlyBlock(spec)).calls).toEqual(calls);
  });
});

describe("blocks that play nothing", () => {
  it.each<[string, PzxBlockSpec]>([
    ["a browse point", { tag: "BRWS", text: "Level 2" }],
    ["a stop", { tag: "STOP", flags: 1 }],
    ["a later header", { tag: "PZXT", texts: ["Side B"] }],
    ["a block of an unknown tag", { tag: "raw", name: "abcd", body: [1, 2, 3, 4, 5] }],
    ["a block of an unknown upper-case tag", { tag: "raw", name: "XTND", body: [] }],
  ])("reads %s and goes on to the next block", (_name, spec) => {
    // The pulse block after the silent one shows that the whole body was passed over, whatever its
    // length.
    const blocks = [spec, { tag: "PULS", pulses: [1234] } as const];

    // No call at all is expected, not even one that sets the level, so the sound carries on as it
    // was.
    expect(record(blockAt(blocks, 1)).calls).toEqual([]);
    expect(record(blockAt(blocks, 2)).calls).toEqual(["set 0 low", "edge 1234"]);
  });

  it("keeps an unknown block's tag and length", () => {
    const block = onlyBlock({ tag: "raw", name: "abcd", body: [1, 2, 3] });

    expect(block).toBeInstanceOf(PzxUnknownBlock);
    expect(block).toMatchObject({ tag: "abcd", length: 3 });
  });
});

describe("refusing a PZX image", () => {
  const header = { tag: "PZXT" } as const;
  /** A block after the one refused, so that only the refused block's length ends its reading. */
  const stop = { tag: "STOP", flags: 0 } as const;

  // The offsets follow from the layout: the header takes 10 bytes, so block #1 has its tag at 10,
  // its length at 14 and its body at 18. The data block cut inside its sequences has 11 bytes of
  // body and so ends at 29; its second duration would need the bytes at 28 and 29. A field cut
  // short by its block and a block cut short by the image give different messages.
  it.each<[string, Uint8Array, Error]>([
    [
      "of a later major version",
      pzxBytes([{ tag: "PZXT", major: 2, minor: 0 }]),
      new ArgumentError(
        "Block #0 is a PZX header of version 2.0; only version 1 is read.",
        "unsupportedVersion",
      ),
    ],
    [
      "of the draft version 0",
      pzxBytes([{ tag: "PZXT", major: 0, minor: 3 }]),
      new ArgumentError(
        "Block #0 is a PZX header of version 0.3; only version 1 is read.",
        "unsupportedVersion",
      ),
    ],
    [
      "joined to one of another major version",
      pzxBytes([header, { tag: "PULS", pulses: [1] }, { tag: "PZXT", major: 3 }]),
      new ArgumentError(
        "Block #2 is a PZX header of version 3.0; only version 1 is read.",
        "unsupportedVersion",
      ),
    ],
    [
      "whose header has no version",
      pzxBytes([{ tag: "raw", name: "PZXT", body: [1] }, stop]),
      new TapeRangeError("Read of 1 bytes at offset 9 runs past the end of its block at offset 9."),
    ],
    [
      "whose pulses end inside a pulse",
      makePzx([{ tag: "raw", name: "PULS", body: [...u16(2168), 0x12] }]),
      new TapeRangeError("Block #1 ends in the middle of a pulse."),
    ],
    [
      "whose pulses end after a repeat count",
      makePzx([pulseWords([100, 0x8005])]),
      new TapeRangeError("Block #1 ends in the middle of a pulse."),
    ],
    [
      "whose pulses end inside a long duration",
      makePzx([pulseWords([0x8002, 0x8001])]),
      new TapeRangeError("Block #1 ends in the middle of a pulse."),
    ],
    [
      "whose data block holds fewer bytes than its bits",
      makePzx([{ tag: "DATA", data: [0xff], bits: 9 }]),
      new TapeRangeError("Block #1 holds 9 bits in 2 bytes; its length leaves 1."),
    ],
    [
      "whose data block ends inside its pulse sequences",
      makePzx([{ tag: "raw", name: "DATA", body: [8, 0, 0, 0x80, 0, 0, 2, 2, 1, 2, 3] }, stop]),
      new TapeRangeError(
        "Read of 2 bytes at offset 28 runs past the end of its block at offset 29.",
      ),
    ],
    [
      "whose pause has fewer than four bytes",
      makePzx([{ tag: "raw", name: "PAUS", body: [1, 2, 3] }, stop]),
      new TapeRangeError(
        "Read of 4 bytes at offset 18 runs past the end of its block at offset 21.",
      ),
    ],
    [
      "whose stop has one byte",
      makePzx([{ tag: "raw", name: "STOP", body: [1] }, stop]),
      new TapeRangeError(
        "Read of 2 bytes at offset 18 runs past the end of its block at offset 19.",
      ),
    ],
    [
      "whose block length runs past the image",
      makePzx([{ tag: "raw", name: "PULS", body: [...u16(100)], length: 40 }]),
      new TapeRangeError("Read of 40 bytes at offset 18 runs past the end of the 20-byte image."),
    ],
    [
      "whose length is the largest a block may state",
      makePzx([{ tag: "raw", name: "BRWS", body: [], length: 0xffffffff }]),
      new TapeRangeError(
        "Read of 4294967295 bytes at offset 18 runs past the end of the 18-byte image.",
      ),
    ],
    [
      "that ends inside a block's tag",
      Uint8Array.from([...makePzx([]), 0x50, 0x55, 0x4c]),
      new TapeRangeError("Read of 4 bytes at offset 10 runs past the end of the 13-byte image."),
    ],
    [
      "that ends inside a block's length",
      Uint8Array.from([...makePzx([]), 0x50, 0x55, 0x4c, 0x53, 2, 0]),
      new TapeRangeError("Read of 4 bytes at offset 14 runs past the end of the 16-byte image."),
    ],
  ])("%s", (_name, image, error) => {
    // The message must match in full, since its offsets tell which field the reading stopped at.
    expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(error);
  });

  it("reads a later minor version", () => {
    // Only the major version decides. The list that `read` returns has one block more than the
    // image, hence 2 for a lone header.
    expect(ZxTape.read(pzxBytes([{ tag: "PZXT", major: 1, minor: 9 }])).blocks).toHaveLength(2);
  });
});

describe("the converter's limits on a PZX tape", () => {
  /** A header, then `count` empty blocks of an unknown tag, eight bytes each. */
  const unknownBlocksImage = (count: number): Uint8Array => {
    const header = makePzx([]);
    // A new array is filled with zeros, so every length field already says 0 and only the tags
    // have to be written.
    const image = new Uint8Array(header.length + 8 * count);
    image.set(header);
    for (let k = 0; k < count; k++) {
      image.set([0x78, 0x78, 0x78, 0x78], header.length + 8 * k);
    }
    return image;
  };
  /** `entries` pulses of `duration` T-states, each repeated 32767 times. */
  const repeatedPulses = (entries: number, duration: number): PzxBlockSpec =>
    pulseWords(Array.from({ length: entries }, () => [0xffff, duration]).flat());

  it("reads as many blocks as a tape may hold, and refuses one more", () => {
    // The header counts towards the limit, which leaves room for one block fewer than the limit.
    // The extra block in the returned list does not count.
    expect(ZxTape.read(unknownBlocksImage(MAX_TAPE_BLOCKS - 1)).blocks).toHaveLength(
      MAX_TAPE_BLOCKS + 1,
    );
    expect(thrownBy(() => ZxTape.read(unknownBlocksImage(MAX_TAPE_BLOCKS)))).toStrictEqual(
      new ArgumentError(`The tape has more than ${MAX_TAPE_BLOCKS} blocks.`, "tooManyBlocks"),
    );
  });

  // Each case crosses one limit and stays under the other. The first has 6553400 pulses but sounds
  // for about 17 hours; the second has 425971000 pulses of one T-state, which last only about two
  // minutes.
  it.each<[string, PzxBlockSpec, string, "tooLong" | "tooManyPulses"]>([
    [
      "sounds for more than two hours",
      repeatedPulses(200, 0x7fff),
      "The tape would sound for more than 2 hours.",
      "tooLong",
    ],
    [
      "plays more than 400 million pulses",
      repeatedPulses(13_000, 1),
      "The tape would play more than 400000000 pulses.",
      "tooManyPulses",
    ],
  ])(
    "refuses a tape of repeated pulses that %s, before playing it",
    (_name, block, message, refusal) => {
      // Reading must succeed here, as it is outside the check: these limits apply when the sound
      // is asked for, not when the blocks are read.
      const tape = ZxTape.read(makePzx([block]));

      expect(thrownBy(() => tape.toWavBytes())).toStrictEqual(
        new TapeTooLongError(message, refusal),
      );
    },
  );
});
