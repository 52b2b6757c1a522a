/*
 * Computes the expected filter output directly from the coefficients, carrying the last two inputs
 * and outputs from sample to sample.
 */
import { bassBoostCoefficients } from "../src/converter/wav/bass-boost-coefficients.ts";

/** The bass-boost filter written out sample by sample, as the difference equation reads. */
export function bassBoostReferenceBytes(amplitudes: Iterable<number>): number[] {
  const { b0, b1, b2, a0, a1, a2 } = bassBoostCoefficients();
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  return Array.from(amplitudes, (amplitude) => {
    const x = amplitude / 32767;
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    const scaled = Math.min(1, Math.max(-1, y)) * 32767;
    const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
    // The shift rounds down, so -32767 gives 0, 0 gives 128 and 32767 gives 255.
    return (rounded >> 8) + 128;
  });
}
