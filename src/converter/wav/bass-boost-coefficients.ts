import { SAMPLE_RATE } from "../core/sample-format.ts";

const GAIN_DB = 20;
const CORNER_HZ = 250;
const SHELF_SLOPE = 0.4;

/** A biquad filter's coefficients, as the difference equation names them. */
export interface BiquadCoefficients {
  readonly b0: number;
  readonly b1: number;
  readonly b2: number;
  readonly a0: number;
  readonly a1: number;
  readonly a2: number;
}

/**
 * A low-shelf biquad (the audio-equalizer cookbook's) lifting the low frequencies by 20 dB, so
 * the long pulses of the pilot tone reach the Spectrum's EAR input with their full swing.
 */
export function bassBoostCoefficients(): BiquadCoefficients {
  const a = Math.exp((Math.LN10 * GAIN_DB) / 40);
  const w0 = (2 * Math.PI * CORNER_HZ) / SAMPLE_RATE;
  const cosw = Math.cos(w0);
  const k = Math.sin(w0) * Math.sqrt((a * a + 1) / SHELF_SLOPE - (a - 1) * (a - 1));
  return {
    b0: a * (a + 1 - (a - 1) * cosw + k),
    b1: 2 * a * (a - 1 - (a + 1) * cosw),
    b2: a * (a + 1 - (a - 1) * cosw - k),
    a0: a + 1 + (a - 1) * cosw + k,
    a1: -2 * (a - 1 + (a + 1) * cosw),
    a2: a + 1 + (a - 1) * cosw - k,
  };
}
