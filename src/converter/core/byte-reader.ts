import { TapeRangeError } from "./errors.ts";

/** A forward, bounds-checked cursor over a byte view; every byte of a tape is read through it. */
export class ByteReader {
  position = 0;
  /** Where reading stops: the end of the image, or of the block being read within its length. */
  private end: number;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.end = bytes.length;
  }

  /** Bytes left before reading stops. */
  get remaining(): number {
    return this.end - this.position;
  }

  readUint8(): number {
    const at = this.advance(1);
    return this.view.getUint8(at);
  }

  readUint16(): number {
    const at = this.advance(2);
    return this.view.getUint16(at, true);
  }

  readInt16(): number {
    const at = this.advance(2);
    return this.view.getInt16(at, true);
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

  /**
   * Runs `read` over the next `length` bytes, which a read past them fails as past the image
   * would, then moves to the byte after them, whatever `read` left unread.
   */
  readWithin<T>(length: number, read: () => T): T {
    const start = this.advance(length);
    const outerEnd = this.end;
    this.end = this.position;
    this.position = start;
    try {
      return read();
    } finally {
      this.position = this.end;
      this.end = outerEnd;
    }
  }

  private advance(count: number): number {
    const at = this.position;
    if (count > this.end - at) {
      const end =
        this.end === this.bytes.length
          ? `the end of the ${this.bytes.length}-byte image`
          : `the end of its block at offset ${this.end}`;
      throw new TapeRangeError(`Read of ${count} bytes at offset ${at} runs past ${end}.`);
    }
    this.position = at + count;
    return at;
  }
}
