import { FULL_SCALE_AMPLITUDE, SAMPLE_RATE } from "../core/sample-format.ts";
import { BinaryWriter, normalizedToSampleByte } from "./binary-writer.ts";
import { TAPIR_INPUT_HIGH, TAPIR_INPUT_LOW, type TapirState } from "./tapir-model.ts";

/**
 * Renders each run of equal samples as the response of a linear three-mode model whose input
 * switches with the signal, which rounds the edges the way a real deck's output does. A run can
 * be rendered only once it has ended, since its first sample depends on its length; an ended run
 * is then held until it is written: when the next one ends, on `flush`, or a piece at a time
 * through `writeHeld`.
 */
export class TapirWriter extends BinaryWriter {
  readonly sampleRate = SAMPLE_RATE;
  /** The run held back at the start is one sample long before any is given. */
  override readonly addedSamples = 1;
  runLevel = false;
  runLength = 1;
  mic = true;
  tau = 0;
  amp1: number;
  amp2: number;
  amp3: number;
  node1 = 0;
  node2 = 0;
  node3 = 0;
  /** Samples of the run that has ended, and how many of them are written. */
  private heldLength = 0;
  private heldWritten = 0;

  constructor() {
    super();
    const { steady, w } = TAPIR_INPUT_HIGH;
    [this.amp1, this.amp2, this.amp3] = w.map((row) => -steady * (row[0] + row[1] + row[2])) as [
      number,
      number,
      number,
    ];
  }

  override get filterName(): string {
    return "TapirWriter";
  }

  override writeRun(amplitude: number, count: number): void {
    const high = amplitude === FULL_SCALE_AMPLITUDE;
    if (high === this.runLevel || count === 0) {
      this.runLength += count;
      return;
    }
    this.endRun();
    this.runLevel = !this.runLevel;
    this.runLength = count;
  }

  override endRuns(): void {
    this.endRun();
  }

  override writeHeld(limit: number): boolean {
    const length = this.heldLength;
    const last = Math.min(length, this.heldWritten + limit);
    for (let i = this.heldWritten; i < last;) {
      let at = this.samples.append(last - i);
      const { bytes: out, end } = this.samples;
      for (; at < end; at++, i++) {
        out[at] = normalizedToSampleByte(this.micOut(i / this.sampleRate));
      }
    }
    this.heldWritten = last;
    return last < length;
  }

  /** The model's output t seconds after the start of the current interval. */
  micOut(t: number): number {
    const { rates, weights } = this.state;
    const time = this.tau + t;
    return (
      -4 *
      (this.amp1 * weights[0] * Math.exp(rates[0] * time) +
        this.amp2 * weights[1] * Math.exp(rates[1] * time) +
        this.amp3 * weights[2] * Math.exp(rates[2] * time))
    );
  }

  /** Lets the model run on for dt seconds, then switches its input to `newMic`. */
  setMic(newMic: boolean, dt: number): void {
    this.tau += dt;
    if (newMic === this.mic) {
      return;
    }
    const { rates, steady, m2, m3 } = this.state;
    const e1 = Math.exp(rates[0] * this.tau);
    const e2 = Math.exp(rates[1] * this.tau);
    const e3 = Math.exp(rates[2] * this.tau);
    this.node1 = steady + this.amp1 * e1 + this.amp2 * e2 + this.amp3 * e3;
    this.node2 = steady + this.amp1 * m2[0] * e1 + this.amp2 * m2[1] * e2 + this.amp3 * m2[2] * e3;
    this.node3 = steady + this.amp1 * m3[0] * e1 + this.amp2 * m3[1] * e2 + this.amp3 * m3[2] * e3;
    this.mic = newMic;
    this.tau = 0;
    const next = this.state;
    const d1 = this.node1 - next.steady;
    const d2 = this.node2 - next.steady;
    const d3 = this.node3 - next.steady;
    const [w1, w2, w3] = next.w;
    this.amp1 = w1[0] * d1 + w1[1] * d2 + w1[2] * d3;
    this.amp2 = w2[0] * d1 + w2[1] * d2 + w2[2] * d3;
    this.amp3 = w3[0] * d1 + w3[1] * d2 + w3[2] * d3;
  }

  /**
   * Ends the pending run: the model switches its input, and the run's samples are held to be
   * written from that moment. Those still held of the run before are written first, since the
   * switch changes the model they are rendered from.
   */
  private endRun(): void {
    this.writeHeld(Number.POSITIVE_INFINITY);
    this.setMic(!this.runLevel, this.runLength / this.sampleRate);
    this.heldLength = this.runLength;
    this.heldWritten = 0;
  }

  private get state(): TapirState {
    return this.mic ? TAPIR_INPUT_HIGH : TAPIR_INPUT_LOW;
  }
}
