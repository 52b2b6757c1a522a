import { BinaryWriter } from "./binary-writer.ts";
import type { BassBoostKernel } from "./wasm/bass-boost-kernel.ts";

/**
 * The bass-boost filter run by its WebAssembly kernel, byte for byte BassBoostWriter's. It takes
 * runs of samples, as any writer, and also pulses, whose samples its kernel counts with its own
 * sample clock. Both are queued in the kernel's memory; when the queue is full, or on `flush`, the
 * kernel renders them all at once, a staging area at a time, and its samples are copied out
 * together, since a call into the kernel and a copy per pulse, a few dozen samples, would cost
 * more than the filter saves.
 */
export class BassBoostWasmWriter extends BinaryWriter {
  private readonly amplitudes: Float64Array;
  private readonly clocks: Float64Array;
  private readonly queueEntries: number;
  /** Entries queued. */
  private queued = 0;

  constructor(private readonly kernel: BassBoostKernel) {
    super();
    this.amplitudes = kernel.amplitudes;
    this.clocks = kernel.clocks;
    this.queueEntries = kernel.clocks.length;
  }

  override get filterName(): string {
    return "BassBoostWasmWriter";
  }

  /**
   * Holds the amplitude until the tape's clock (in units, never less than that of the pulse
   * before): the samples that the sample clock reaches before then, as WavBuilder.appendUnits
   * counts them.
   */
  writePulseUntil(tapeClock: number, amplitude: number): void {
    this.queue(tapeClock, amplitude);
  }

  override writeRun(amplitude: number, count: number): void {
    if (count > 0) this.queue(-count, amplitude);
  }

  override flush(): void {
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
  }

  private queue(clock: number, amplitude: number): void {
    if (this.queued === this.queueEntries) this.flush();
    this.amplitudes[this.queued] = amplitude;
    this.clocks[this.queued] = clock;
    this.queued++;
  }
}
