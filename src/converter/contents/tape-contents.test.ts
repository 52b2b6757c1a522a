/*
 * Checks what readTapeContents makes of tapes built in memory from ROM-style records. Helpers add
 * a flag byte and a checksum to the content, a tape builder wraps the records as TAP, TZX or PZX,
 * and ZxTape parses the result into the blocks under test. One shared list of records serves the
 * formats compared; the bad-data cases cut, lengthen or corrupt a record. Order within a tape
 * matters, since data is read by the header before it.
 */
import { describe, expect, it } from "vitest";
import { pzxOfTap } from "../../../tests/pzx-builders.ts";
import { makeTap, makeTzx, u16, withChecksum } from "../../../tests/tape-builders.ts";
import { ZxTape } from "../zx-tape.ts";
import { readTapeContents } from "./tape-contents.ts";

const latin1 = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/** A ROM header record: flag 0, type, ten-character name, length and the two parameters. */
function header(type: number, name: string, length: number, first: number, second = 0x8000) {
  // With flag and checksum the record comes to 19 bytes. padEnd fills a short name but does not
  // cut a long one, so a name over ten characters would shift the fields after it.
  return withChecksum([
    0,
    type,
    ...latin1(name.padEnd(10)),
    ...u16(length),
    ...u16(first),
    ...u16(second),
  ]);
}

function data(bytes: readonly number[]): number[] {
  return withChecksum([0xff, ...bytes]);
}

/** `10 CLS`, and the variable a=5 after it. */
const program = [0, 10, 2, 0, 0xfb, 0x0d];
/**
 * 0x61 is the kind 0x60 (a number) plus letter 1, a. The five bytes after it start with 0, so they
 * are a small integer: sign 0, then 5 + 0 × 256. 0x80 ends the area.
 */
const variables = [0x61, 0, 0, 5, 0, 0, 0x80];
const screen = Array.from({ length: 6912 }, (_, k) => k & 0xff);
const code = Array.from({ length: 100 }, (_, k) => 255 - k);

function contentsOf(tape: Uint8Array) {
  return readTapeContents(ZxTape.read(tape).blocks);
}

/**
 * The last record follows data, not a header, so it must come out as plain data: a header serves
 * only one block.
 */
const records = [
  header(0, "hello", program.length + variables.length, 10, program.length),
  data([...program, ...variables]),
  header(3, "picture", 6912, 16384),
  data(screen),
  header(3, "code", 100, 32768),
  data(code),
  header(1, "numbers", 8, 0x8100),
  data([1, 2, 0, 0, 0, 0, 0, 0]),
  data([1, 2, 3]),
];

describe("readTapeContents", () => {
  it("reads each header in full and the data after it as the header says", () => {
    const contents = contentsOf(makeTap(records));
    expect(
      contents.map(({ index, kind, checksumRight, marks }) => ({
        index,
        kind,
        checksumRight,
        marks,
      })),
    ).toEqual(
      [
        ["header", 0],
        ["program", 1],
        ["header", 2],
        ["screen", 3],
        ["header", 4],
        ["code", 5],
        ["header", 6],
        ["array", 7],
        ["data", 8],
      ].map(([kind, index]) => ({ index, kind, checksumRight: true, marks: [] })),
    );
    const [
      programHeader,
      programData,
      screenHeader,
      screenData,
      codeHeader,
      codeData,
      arrayHeader,
    ] = contents;
    // 13 is the 6 program bytes plus the 7 of variables, and programLength 6 is where the listing
    // splits them. The name keeps its padding.
    expect(programHeader).toMatchObject({
      header: {
        fileType: "program",
        name: "hello     ",
        dataLength: 13,
        autostartLine: 10,
        programLength: 6,
      },
    });
    expect(programData).toMatchObject({
      listing: { lines: ["10 CLS"], variables: ["a=5"], problems: [] },
    });
    expect(screenHeader).toMatchObject({
      header: { fileType: "bytes", loadAddress: 16384, dataLength: 6912 },
    });
    expect(screenData?.bytes).toEqual(Uint8Array.from(screen));
    expect(codeHeader).toMatchObject({ header: { name: "code      ", loadAddress: 32768 } });
    expect(codeData).toMatchObject({ kind: "code", address: 32768, bytes: Uint8Array.from(code) });
    expect(arrayHeader).toMatchObject({ header: { fileType: "numberArray", arrayName: "a" } });
  });

  it("tells a program saved without LINE and a character array by their headers", () => {
    const [program, array] = contentsOf(
      makeTap([header(0, "x", 0, 0x8000), header(2, "y", 0, 0xc200)]),
    );
    expect(program).toMatchObject({ kind: "header" });
    // This is also false for a block that is no header, so the kind check above must stay for it
    // to prove the key is absent.
    expect(program?.kind === "header" && "autostartLine" in program.header).toBe(false);
    expect(array).toMatchObject({ header: { fileType: "characterArray", arrayName: "b$" } });
  });

  it.each([
    ["a TZX standard block each", makeTzx(records.map((record) => ({ id: 0x10, data: record })))],
    ["a TZX turbo block each", makeTzx(records.map((record) => ({ id: 0x11, data: record })))],
    ["PZX data blocks as the ROM saves them", pzxOfTap(makeTap(records))],
  ])("reads records in %s as it reads them in a TAP", (_, tape) => {
    // Leaves the index out, so the comparison does not depend on how each format numbers its
    // blocks.
    const strip = ({ index: _index, ...rest }: { index: number }) => rest;
    expect(contentsOf(tape).map(strip)).toEqual(contentsOf(makeTap(records)).map(strip));
  });
});

describe("readTapeContents on bad data", () => {
  // The right checksum in the first case would be 0xff, as 1 ^ 2 ^ 3 is 0. The cut program line
  // claims to end at 4 + 2 = 6 but has 5 bytes, so its text survives with a problem noted.
  it.each([
    [
      "a wrong checksum",
      [header(3, "code", 3, 32768), [0xff, 1, 2, 3, 0x55]],
      { kind: "code", checksumRight: false, marks: [] },
    ],
    [
      "a block shorter than its header says",
      [header(3, "code", 10, 32768), data([1, 2, 3])],
      { kind: "code", marks: [{ kind: "endsEarly", expected: 10 }] },
    ],
    [
      "a block longer than its header says",
      [header(3, "code", 2, 32768), data([1, 2, 3])],
      { kind: "code", marks: [{ kind: "runsOn", expected: 2 }] },
    ],
    [
      "a screen that ends early",
      [header(3, "picture", 6912, 16384), data(screen.slice(0, 6000))],
      {
        kind: "screen",
        marks: [{ kind: "endsEarly", expected: 6912 }, { kind: "wrongScreenLength" }],
      },
    ],
    [
      "a screen of pixels only",
      [header(3, "picture", 6144, 16384), data(screen.slice(0, 6144))],
      { kind: "screen", marks: [{ kind: "wrongScreenLength" }] },
    ],
    [
      "a program that ends inside a line",
      [header(0, "hello", 6, 10, 6), data(program.slice(0, 5))],
      {
        kind: "program",
        marks: [{ kind: "endsEarly", expected: 6 }],
        listing: {
          lines: ["10 CLS"],
          variables: [],
          problems: [{ kind: "lineCutShort", line: 10 }],
        },
      },
    ],
  ])("shows %s for what it is, marked", (_, tapeRecords, expected) => {
    expect(contentsOf(makeTap(tapeRecords)).at(-1)).toMatchObject(expected);
  });

  it("reads a program cut at any byte, or with any byte changed, without failing", () => {
    // The header's program length of 18 covers the three six-byte pieces before the variables. The
    // changed byte is the last one kept, so a code that expects bytes after it, such as 0x0e or
    // 0x16, finds none.
    const full = [...program, 0x0e, 0, 0, 1, 0, 0, ...program, ...variables];
    for (let cut = 0; cut <= full.length; cut++) {
      for (const change of [undefined, 0x0e, 0x16, 0x22, 0xea, 0x80, 0xff]) {
        const bytes = full.slice(0, cut);
        if (change !== undefined && cut > 0) bytes[cut - 1] = change;
        const tape = makeTap([header(0, "x", full.length, 10, 18), data(bytes)]);
        expect(contentsOf(tape).at(-1)?.kind).toBe("program");
      }
    }
  });
});
