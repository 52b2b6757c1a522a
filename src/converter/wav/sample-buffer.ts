/** A growing byte buffer for the samples, with room kept in front for the WAV header. */
export class SampleBuffer {
  bytes: Uint8Array;
  /** Offset one past the last byte written. */
  end: number;

  constructor(readonly headerBytes: number) {
    this.bytes = new Uint8Array(headerBytes + 4096);
    this.end = headerBytes;
  }

  get sampleCount(): number {
    return this.end - this.headerBytes;
  }

  /** Sizes the buffer for this many samples in all, so that rendering never has to grow it. */
  expect(samples: number): void {
    this.growTo(this.headerBytes + samples);
  }

  /** Makes room for `count` more bytes and returns the offset where they start. */
  append(count: number): number {
    const start = this.end;
    const end = start + count;
    if (end > this.bytes.length) {
      this.growTo(Math.max(end, this.bytes.length * 2));
    }
    this.end = end;
    return start;
  }

  /** Forgets the first `count` samples, moving the rest to the front. */
  dropFirst(count: number): void {
    const first = this.headerBytes + count;
    this.bytes.copyWithin(this.headerBytes, first, this.end);
    this.end -= count;
  }

  /** The header and every sample, as one view. */
  result(): Uint8Array {
    return this.bytes.subarray(0, this.end);
  }

  private growTo(capacity: number): void {
    if (capacity <= this.bytes.length) {
      return;
    }
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.end));
    this.bytes = grown;
  }
}
