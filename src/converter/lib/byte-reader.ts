import { TapeRangeError } from "./errors.ts";

/** A forward, bounds-checked cursor over a byte view; every byte of a tape is read through it. */
export class ByteReader {
  position = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get length(): number {
    return this.bytes.length;
  }

  readUint8(): number {
    const at = this.advance(1);
    return this.view.getUint8(at);
  }

  readUint16(): number {
    const at = this.advance(2);
    return this.view.getUint16(at, true);
  }

  readUint24(): number {
    const low = this.readUint16();
    return low + this.readUint8() * 0x10000;
  }

  readUint32(): number {
    const at = this.advance(4);
    return this.view.getUint32(at, true);
  }

  readInt64(): bigint {
    const at = this.advance(8);
    return this.view.getBigInt64(at, true);
  }

  /** A view of the next `count` bytes, sharing the image's memory. */
  readBytes(count: number): Uint8Array {
    const at = this.advance(count);
    return this.bytes.subarray(at, at + count);
  }

  private advance(count: number): number {
    const at = this.position;
    if (count > this.bytes.length - at) {
      throw new TapeRangeError(
        `Read of ${count} bytes at offset ${at} runs past the end of the ${this.bytes.length}-byte image.`,
      );
    }
    this.position = at + count;
    return at;
  }
}
