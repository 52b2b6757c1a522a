import type { ByteReader } from "./byte-reader.ts";

/** Reads bits most significant first, fetching whole bytes from a `ByteReader` only as needed. */
export class BitReader {
  bitIndex = -1;
  currentByte = 0;

  constructor(readonly reader: ByteReader) {}

  read(): number {
    if (this.bitIndex < 0) {
      this.currentByte = this.reader.readUint8();
      this.bitIndex = 7;
    }
    const bit = (this.currentByte >> this.bitIndex) & 1;
    this.bitIndex -= 1;
    return bit;
  }

  readBits(count: number): number {
    let value = 0;
    for (let k = 0; k < count; k++) {
      value = (value << 1) | this.read();
    }
    return value;
  }
}
