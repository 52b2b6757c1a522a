import { BinaryWriter } from "./binary-writer.ts";
import type { BassBoostKernel } from "./wasm/bass-boost-kernel.ts";

/** The length that marks a queue entry as the next run of bits. */
const BIT_RUN = Number.NEGATIVE_INFINITY;

/**
 * The bass-boost filter run by its WebAssembly kernel, byte for byte BassBoostWriter's. It takes
 * runs of samples, as any writer, and also pulses and runs of a data block's bits, whose samples
 * its kernel counts with its own tape and sample clocks. All are queued in the kernel's memory;
 * when the queue is full, when its runs of samples would fill the staging area, or at the end,
 * the kernel renders them all at once, a staging area at a time, and its samples are copied out
 * together, since a call into the kernel and a copy per pulse, a few dozen samples, would cost
 * more than the filter saves. So runs of samples, which the stereo writer gives a piece at a
 * time, come out at most a staging area and a piece at once, however long the tape's runs.
 */
export class BassBoostWasmWriter extends BinaryWriter {
  private readonly amplitudes: Float64Array;
  private readonly lengths: Float64Array;
  private readonly bitRuns: Float64Array;
  private readonly bitBytes: Uint8Array;
  /** Entries, runs of bits and bytes of them queued, and the samples of the queued runs. */
  private queued = 0;
  private bitRunsQueued = 0;
  private bitBytesQueued = 0;
  private runSamplesQueued = 0;

  constructor(private readonly kernel: BassBoostKernel) {
    super();
    this.amplitudes = kernel.amplitudes;
    this.lengths = kernel.lengths;
    this.bitRuns = kernel.bitRuns;
    this.bitBytes = kernel.bitBytes;
  }

  override get filterName(): string {
    return "BassBoostWasmWriter";
  }

  /**
   * Holds the amplitude for `units` clock units: the samples that the sample clock reaches before
   * the tape's clock at the pulse's end, as WavBuilder.appendUnits counts them.
   */
  writePulse(units: number, amplitude: number): void {
    this.queue(units, amplitude);
  }

  /**
   * Plays the first `bitCount` bits of the bytes, the most significant of each byte first, each
   * as two pulses of `zeroUnits` or `oneUnits` clock units, the first at the amplitude and each
   * next one inverted: the pulses that playDataBitsAsEdges makes of them, counted by the kernel.
   */
  writeDataBits(
    bytes: Uint8Array,
    bitCount: number,
    zeroUnits: number,
    oneUnits: number,
    amplitude: number,
  ): void {
    const { bitRuns, bitBytes } = this;
    for (let from = 0; from < bitCount;) {
      if (
        this.queued === this.lengths.length ||
        this.bitRunsQueued * 3 === bitRuns.length ||
        this.bitBytesQueued === bitBytes.length
      ) {
        this.renderQueue();
      }
      // Rendered first when any of the three is full, so that a run and its entry go together.
      // Every run but a block's last has whole bytes, so each starts on the level of the first.
      const bits = Math.min(bitCount - from, (bitBytes.length - this.bitBytesQueued) * 8);
      const byteCount = Math.ceil(bits / 8);
      const firstByte = from >> 3;
      bitBytes.set(bytes.subarray(firstByte, firstByte + byteCount), this.bitBytesQueued);
      const run = this.bitRunsQueued * 3;
      bitRuns[run] = bits;
      bitRuns[run + 1] = zeroUnits;
      bitRuns[run + 2] = oneUnits;
      this.bitRunsQueued++;
      this.bitBytesQueued += byteCount;
      this.queue(BIT_RUN, amplitude);
      from += bits;
    }
  }

  override writeRun(amplitude: number, count: number): void {
    if (count <= 0) return;
    this.queue(-count, amplitude);
    this.runSamplesQueued += count;
    if (this.runSamplesQueued >= this.kernel.staging.length) this.renderQueue();
  }

  override endRuns(): void {
    this.renderQueue();
  }

  /** Renders every entry queued into the samples, and empties the queue. */
  private renderQueue(): void {
    const { render, staging } = this.kernel;
    for (let staged = staging.length; staged === staging.length;) {
      staged = render(this.queued);
      for (let from = 0; from < staged;) {
        const at = this.samples.append(staged - from);
        const { bytes, end } = this.samples;
        bytes.set(staging.subarray(from, from + end - at), at);
        from += end - at;
      }
    }
    this.queued = 0;
    this.bitRunsQueued = 0;
    this.bitBytesQueued = 0;
    this.runSamplesQueued = 0;
  }

  private queue(length: number, amplitude: number): void {
    if (this.queued === this.lengths.length) this.renderQueue();
    this.amplitudes[this.queued] = amplitude;
    this.lengths[this.queued] = length;
    this.queued++;
  }
}
