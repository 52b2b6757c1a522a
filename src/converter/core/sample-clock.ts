import { SAMPLE_RATE } from "./sample-format.ts";
import { CPU_HZ } from "./clock.ts";

/**
 * The smallest multiple of the CPU clock that the sample rate divides: the clock unit in which
 * both one T-state and one sample period are whole numbers (220500000 per second: 63 and 5000).
 */
function leastCommonMultiple(cpuFrequency: number, sampleRate: number): number {
  const limit = cpuFrequency * sampleRate;
  let candidate = cpuFrequency;
  while (candidate < limit) {
    if (candidate % sampleRate === 0) {
      return candidate;
    }
    candidate += cpuFrequency;
  }
  return limit;
}

export const UNITS_PER_SECOND = leastCommonMultiple(CPU_HZ, SAMPLE_RATE);
export const UNITS_PER_T_STATE = UNITS_PER_SECOND / CPU_HZ;
export const UNITS_PER_SAMPLE = UNITS_PER_SECOND / SAMPLE_RATE;

/**
 * The number of the first sample at or after `units` clock units of sound, which is also the
 * count of samples before it: a sample belongs to the pulse whose time it falls in.
 */
export function sampleAt(units: number): number {
  return Math.ceil(units / UNITS_PER_SAMPLE);
}
