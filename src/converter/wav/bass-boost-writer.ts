import { FULL_SCALE_AMPLITUDE } from "../core/sample-format.ts";
import { bassBoostCoefficients } from "./bass-boost-coefficients.ts";
import { BinaryWriter } from "./binary-writer.ts";

/**
 * A filter output as its sample byte, ⌊(32767·y + ½) / 256⌋ + 128 once clamped: the scaling,
 * rounding and shift of `normalizedToSampleByte` folded into one multiplication by 32767/256 and
 * one addition of 128 + ½/256 (written out, since a looked-up constant costs a load per sample).
 * The two agree but for outputs within rounding distance of a step between bytes.
 */
function filteredSampleByte(y: number): number {
  return y >= 1 ? 255 : y <= -1 ? 0 : (y * 127.99609375 + 128.001953125) | 0;
}

/** The bass-boost filter (see `bassBoostCoefficients`) in TypeScript. */
export class BassBoostWriter extends BinaryWriter {
  readonly coefficients = bassBoostCoefficients();
  x1 = 0;
  x2 = 0;
  y1 = 0;
  y2 = 0;

  override get filterName(): string {
    return "BassBoostWriter";
  }

  override writeRun(amplitude: number, count: number): void {
    // The coefficients are divided by a0 once, so that no sample waits for a division, and
    // the feedback of the sample before last is added first, so that the chain from one
    // sample to the next is one multiplication and one addition.
    const { b0, b1, b2, a0, a1, a2 } = this.coefficients;
    const feedback1 = -a1 / a0;
    const feedback2 = -a2 / a0;
    const x = amplitude / FULL_SCALE_AMPLITUDE;
    const input = ((b0 + b1 + b2) / a0) * x;
    let { x1, x2, y1, y2 } = this;
    for (let left = count; left > 0;) {
      let at = this.samples.append(left);
      const { bytes: out, end } = this.samples;
      left -= end - at;
      // The first two samples of a run still see the previous input; then the input is constant.
      while (at < end && (x1 !== x || x2 !== x)) {
        const y = (b0 / a0) * x + (b1 / a0) * x1 + (b2 / a0) * x2 + feedback2 * y2 + feedback1 * y1;
        x2 = x1;
        x1 = x;
        y2 = y1;
        y1 = y;
        out[at++] = filteredSampleByte(y);
      }
      for (; at < end; at++) {
        const y = input + feedback2 * y2 + feedback1 * y1;
        y2 = y1;
        y1 = y;
        out[at] = filteredSampleByte(y);
      }
    }
    this.x1 = x1;
    this.x2 = x2;
    this.y1 = y1;
    this.y2 = y2;
  }
}
