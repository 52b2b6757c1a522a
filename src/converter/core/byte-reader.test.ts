/*
 * Checks that the byte cursor and the bit cursor built on it stay inside the view they are given
 * and advance by exactly what they read. The views are mostly cut from the middle of a larger
 * buffer, so code that ignored the view's offset or length would pick up the filler bytes and
 * fail.
 */
import { describe, expect, it } from "vitest";
import { makeTap, withChecksum } from "../../../tests/tape-builders.ts";
import { thrownBy } from "../../../tests/thrown.ts";
import { ZxTape } from "../zx-tape.ts";
import { BitReader } from "./bit-reader.ts";
import { ByteReader } from "./byte-reader.ts";
import { TapeRangeError } from "./errors.ts";

/** A view of `bytes` inside a larger buffer, with other bytes on both sides. */
function embedded(bytes: readonly number[]): Uint8Array {
  const buffer = Uint8Array.from([0xaa, 0xbb, 0xcc, ...bytes, 0xdd, 0xee, 0xff, 0x11]);
  return buffer.subarray(3, 3 + bytes.length);
}

describe("ByteReader", () => {
  it("reads little-endian numbers of a view inside a larger buffer", () => {
    const reader = new ByteReader(
      embedded([
        0x81,
        0x34,
        0x12,
        0x56,
        0x34,
        0x12,
        0xff,
        0xff,
        0xff,
        0xff,
        ...Array<number>(8).fill(0xff),
      ]),
    );

    // The array is evaluated left to right, so each read starts where the last stopped: 0x34, 0x12
    // give 0x1234, then 0x56, 0x34, 0x12 give 0x3456 + 0x12 * 0x10000.
    expect([
      reader.readUint8(),
      reader.readUint16(),
      reader.readUint24(),
      reader.readUint32(),
    ]).toEqual([0x81, 0x1234, 0x123456, 0xffffffff]);
    expect(reader.readInt64()).toBe(-1n);
    // 1 + 2 + 3 + 4 + 8 bytes.
    expect(reader.position).toBe(18);
  });

  it("gives views of the image, not copies", () => {
    const view = embedded([1, 2, 3, 4]);
    const reader = new ByteReader(view);
    reader.readUint8();

    const bytes = reader.readBytes(2);

    expect([...bytes]).toEqual([2, 3]);
    expect(bytes.buffer).toBe(view.buffer);
    expect(bytes.byteOffset).toBe(view.byteOffset + 1);
  });

  it("stops at the end of its view even where the buffer goes on", () => {
    const reader = new ByteReader(embedded([1, 2, 3]));
    reader.readUint16();

    // One byte is left in the view, though the buffer holds four more after it.
    expect(thrownBy(() => reader.readUint16())).toStrictEqual(
      new TapeRangeError("Read of 2 bytes at offset 2 runs past the end of the 3-byte image."),
    );
  });

  it("lets a tape read only its own view", () => {
    const record = withChecksum([0xff, 1, 2, 3, 4, 5]);
    const tape = ZxTape.read(embedded([...makeTap([record])]));

    expect(tape.blocks).toHaveLength(2);
  });
});

describe("BitReader", () => {
  it("reads bits most significant first, fetching a byte only when needed", () => {
    const byteReader = new ByteReader(Uint8Array.from([0b10110011, 0b01000000, 0xff]));
    const bits = new BitReader(byteReader);

    expect([bits.readBits(0), byteReader.position]).toEqual([0, 0]);
    // The six bits straddle two bytes: 10011 ends the first and 0 begins the second.
    expect([bits.readBits(3), bits.readBits(6), byteReader.position]).toEqual([0b101, 0b100110, 2]);
    // These seven bits finish the second byte, and the third stays unfetched.
    expect([bits.read(), bits.readBits(6), byteReader.position]).toEqual([1, 0, 2]);
  });
});
