/**
 * Receives the WAV file a chunk at a time, in order. The view is only valid during the call: the
 * buffer behind it is written again as soon as the call returns.
 */
export type WavChunkSink = (chunk: Uint8Array) => void;

/**
 * A byte buffer for the samples, with room kept in front for the WAV header. It grows as the
 * samples come, or, once it streams, stays the size of a chunk and hands each full chunk out.
 */
export class SampleBuffer {
  bytes: Uint8Array;
  /** Offset one past the last byte written. */
  end: number;
  /** Bytes handed out to the sink so far, the header's room included. */
  private handedOut = 0;
  private sink: WavChunkSink | undefined;
  private chunkBytes = 0;

  constructor(readonly headerBytes: number) {
    this.bytes = new Uint8Array(headerBytes + 4096);
    this.end = headerBytes;
  }

  /** Sample bytes written so far, those handed out included. */
  get sampleCount(): number {
    return this.handedOut + this.end - this.headerBytes;
  }

  /** Sizes the buffer for this many samples in all, so that rendering never has to grow it. */
  expect(samples: number): void {
    this.growTo(this.headerBytes + samples);
  }

  /**
   * From now on keeps at most `chunkBytes` (and at least the header) and hands them to the sink
   * whenever more room is wanted; call before the first sample.
   */
  streamTo(sink: WavChunkSink, chunkBytes: number): void {
    this.sink = sink;
    this.chunkBytes = Math.max(1, Math.floor(chunkBytes));
    this.bytes = new Uint8Array(Math.max(this.end, this.chunkBytes));
  }

  /**
   * Makes room for `count` more bytes and returns the offset where they start; `end` is then one
   * past the last of them. A streaming buffer may make room for fewer (at least one), so that its
   * writer fills it and asks again for the rest.
   */
  append(count: number): number {
    let start = this.end;
    let end = start + count;
    if (end > this.bytes.length) {
      if (this.sink === undefined) {
        this.growTo(Math.max(end, this.bytes.length * 2));
      } else {
        if (start === this.bytes.length) {
          this.handOut();
          start = 0;
        }
        end = Math.min(start + count, this.bytes.length);
      }
    }
    this.end = end;
    return start;
  }

  /** Hands what is written to the sink; for a streaming buffer after its last sample. */
  handOut(): void {
    if (this.sink === undefined || this.end === 0) {
      return;
    }
    this.sink(this.bytes.subarray(0, this.end));
    this.handedOut += this.end;
    this.end = 0;
    if (this.bytes.length > this.chunkBytes) {
      // The first chunk was made big enough for the header.
      this.bytes = new Uint8Array(this.chunkBytes);
    }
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
