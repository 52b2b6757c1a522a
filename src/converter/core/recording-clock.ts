import { UNITS_PER_SECOND } from "./sample-clock.ts";

/** `dividend / divisor` rounded to the nearest whole number, halves up, for whole numbers. */
function roundedQuotient(dividend: number, divisor: number): number {
  const doubled = 2 * dividend + divisor;
  const twice = 2 * divisor;
  return (doubled - (doubled % twice)) / twice;
}

/**
 * The clock units from the start of a recording to the moment `samples` samples into it, at
 * `sampleRate` samples a second: the unit nearest to the exact time, which is a whole unit when
 * the rate divides the clock (44100, 22050 Hz) and rounded when it does not (48, 32, 96 kHz).
 * Whole seconds and the samples left over are timed apart, so that every product stays exact.
 */
export function unitsAtSample(samples: number, sampleRate: number): number {
  const leftOver = samples % sampleRate;
  const seconds = (samples - leftOver) / sampleRate;
  return seconds * UNITS_PER_SECOND + roundedQuotient(leftOver * UNITS_PER_SECOND, sampleRate);
}

/**
 * Times the pulses of a recording on the converter's clock: each edge falls on the unit nearest
 * to its exact time from the recording's start, so that rounding never builds up pulse by pulse.
 */
export class RecordingClock {
  private samples = 0;
  private lastEdge = 0;
  /** Clock units a sample when the rate divides the clock, which needs no rounding; else 0. */
  private readonly wholeUnitsPerSample: number;

  constructor(private readonly sampleRate: number) {
    this.wholeUnitsPerSample =
      UNITS_PER_SECOND % sampleRate === 0 ? UNITS_PER_SECOND / sampleRate : 0;
  }

  /** The clock units of the next pulse, `samples` samples long. */
  pulseUnits(samples: number): number {
    if (this.wholeUnitsPerSample > 0) {
      return samples * this.wholeUnitsPerSample;
    }
    this.samples += samples;
    const edge = unitsAtSample(this.samples, this.sampleRate);
    const units = edge - this.lastEdge;
    this.lastEdge = edge;
    return units;
  }
}
