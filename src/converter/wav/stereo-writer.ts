import { BinaryWriter } from "./binary-writer.ts";

const CHANNELS = 2;

/**
 * The most samples that either channel is given, or asked for of what it holds back, before
 * their samples are interleaved: so that a long run never sits whole in a channel's buffer.
 */
const PIECE_SAMPLES = 1 << 16;

/**
 * Two channels in antiphase: the left writer gets the signal, the right one the signal negated,
 * each through its own filter. Their samples are interleaved into frames a piece at a time, as
 * soon as both have written them; a writer that holds a run back (the tapir model) only delays
 * the interleaving, and writes what it held a piece at a time too.
 */
export class StereoWriter extends BinaryWriter {
  override readonly channels = CHANNELS;
  override readonly addedSamples: number;

  constructor(
    readonly left: BinaryWriter,
    readonly right: BinaryWriter,
  ) {
    super();
    this.addedSamples = left.addedSamples;
  }

  override get filterName(): string {
    return this.left.filterName;
  }

  override writeRun(amplitude: number, count: number): void {
    for (let left = count; left > 0; left -= PIECE_SAMPLES) {
      const piece = Math.min(left, PIECE_SAMPLES);
      this.left.writeRun(amplitude, piece);
      this.right.writeRun(-amplitude, piece);
      this.interleave();
    }
  }

  override endRuns(): void {
    this.left.endRuns();
    this.right.endRuns();
    this.interleave();
  }

  /** Interleaves what both channels have written, and then what they hold back, a piece at a time. */
  private interleave(): void {
    let holding: boolean;
    do {
      const leftHolds = this.left.writeHeld(PIECE_SAMPLES);
      const rightHolds = this.right.writeHeld(PIECE_SAMPLES);
      this.interleaveWritten();
      holding = leftHolds || rightHolds;
    } while (holding);
  }

  /** Moves every sample that both channels have written into frames, left byte first. */
  private interleaveWritten(): void {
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
