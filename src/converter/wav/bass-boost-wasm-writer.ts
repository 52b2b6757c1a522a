import { FULL_SCALE_AMPLITUDE } from "./sample-format.ts";
import { BinaryWriter } from "./binary-writer.ts";
import type { BassBoostKernel } from "./wasm/bass-boost-kernel.ts";

/**
 * The bass-boost filter run by its WebAssembly kernel, byte for byte BassBoostWriter's. Runs are
 * queued in the kernel's memory; when the queue or the staging area is full, or on `flush`, the
 * kernel filters them all at once and their samples are copied out together, since a call into
 * the kernel and a copy per run, a few dozen samples, would cost more than the filter saves.
 */
export class BassBoostWasmWriter extends BinaryWriter {
  private readonly inputs: Float64Array;
  private readonly counts: Int32Array;
  private readonly queueRuns: number;
  private readonly stagingBytes: number;
  /** Runs queued. */
  private queued = 0;
  /** Samples of the queued runs, which they will fill the staging area with. */
  private queuedSamples = 0;

  constructor(private readonly kernel: BassBoostKernel) {
    super();
    this.inputs = kernel.inputs;
    this.counts = kernel.counts;
    this.queueRuns = kernel.counts.length;
    this.stagingBytes = kernel.staging.length;
  }

  override get filterName(): string {
    return "BassBoostWasmWriter";
  }

  override writeRun(amplitude: number, count: number): void {
    const x = amplitude / FULL_SCALE_AMPLITUDE;
    for (let left = count; left > 0;) {
      if (this.queued === this.queueRuns || this.queuedSamples === this.stagingBytes) {
        this.flush();
      }
      const samples = Math.min(left, this.stagingBytes - this.queuedSamples);
      this.inputs[this.queued] = x;
      this.counts[this.queued] = samples;
      this.queued++;
      this.queuedSamples += samples;
      left -= samples;
    }
  }

  override flush(): void {
    const { render, staging } = this.kernel;
    render(this.queued);
    for (let from = 0; from < this.queuedSamples;) {
      const at = this.samples.append(this.queuedSamples - from);
      const { bytes, end } = this.samples;
      bytes.set(staging.subarray(from, from + end - at), at);
      from += end - at;
    }
    this.queued = 0;
    this.queuedSamples = 0;
  }
}
