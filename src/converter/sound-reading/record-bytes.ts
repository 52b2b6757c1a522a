/** The most bytes a TAP record holds: its length is a 16-bit word. */
export const LONGEST_RECORD = 0xffff;
const FIRST_CAPACITY = 1024;

/** The bytes of a record as they are read, in a buffer that grows up to a TAP record's most. */
export class RecordBytes {
  private buffer = new Uint8Array(FIRST_CAPACITY);
  private length = 0;

  get capacity(): number {
    return this.buffer.length;
  }

  get isFull(): boolean {
    return this.length === LONGEST_RECORD;
  }

  push(byte: number): void {
    if (this.length === this.buffer.length) {
      const grown = new Uint8Array(Math.min(this.buffer.length * 2, LONGEST_RECORD));
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length++] = byte;
  }

  /** The bytes held, which it then lets go of, back to a first small buffer. */
  take(): Uint8Array {
    const bytes = this.buffer.slice(0, this.length);
    this.length = 0;
    if (this.buffer.length > FIRST_CAPACITY) {
      this.buffer = new Uint8Array(FIRST_CAPACITY);
    }
    return bytes;
  }
}
