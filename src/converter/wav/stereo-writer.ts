import { BinaryWriter } from "./binary-writer.ts";

const CHANNELS = 2;

/**
 * Two channels in antiphase: the left writer gets the signal, the right one the signal negated,
 * each through its own filter. Their samples are interleaved into frames as soon as both have
 * written them; a writer that holds a run back (the tapir model) only delays the interleaving.
 */
export class StereoWriter extends BinaryWriter {
  override readonly channels = CHANNELS;
  override readonly addedSamples: number;

  constructor(
    private readonly left: BinaryWriter,
    private readonly right: BinaryWriter,
  ) {
    super();
    this.addedSamples = left.addedSamples;
  }

  override get filterName(): string {
    return this.left.filterName;
  }

  override writeRun(amplitude: number, count: number): void {
    this.left.writeRun(amplitude, count);
    this.right.writeRun(-amplitude, count);
    this.interleave();
  }

  override flush(): void {
    this.left.flush();
    this.right.flush();
    this.interleave();
  }

  /** Moves every sample that both channels have written into frames, left byte first. */
  private interleave(): void {
    const left = this.left.samples;
    const right = this.right.samples;
    const frames = Math.min(left.sampleCount, right.sampleCount);
    const leftBytes = left.bytes;
    const rightBytes = right.bytes;
    const total = frames * CHANNELS;
    // A chunk may end between a frame's two bytes: `k` counts the bytes of the frames.
    for (let k = 0; k < total;) {
      let at = this.samples.append(total - k);
      const { bytes: out, end } = this.samples;
      for (; at < end; at++, k++) {
        out[at] = ((k & 1) === 0 ? leftBytes : rightBytes)[left.headerBytes + (k >> 1)] ?? 0;
      }
    }
    left.dropFirst(frames);
    right.dropFirst(frames);
  }
}
