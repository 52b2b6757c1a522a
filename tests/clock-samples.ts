/** A stretch of one level in clock units (1/220500000 s): high or low, and how long. */
export type UnitRun = readonly [high: boolean, units: number];

const UNITS_PER_SAMPLE = 5000;
const HIGH_BYTE = 255;
const LOW_BYTE = 0;

/**
 * The sample bytes that unfiltered sound of these runs gives: sample k is taken at 5000 × k units
 * and has the level of the run in progress then, as the sample clock does.
 */
export function samplesOnClock(runs: readonly UnitRun[]): Uint8Array {
  const end = runs.reduce((time, [, units]) => time + units, 0);
  const samples = new Uint8Array(Math.ceil(end / UNITS_PER_SAMPLE));
  let start = 0;
  for (const [high, units] of runs) {
    const first = Math.ceil(start / UNITS_PER_SAMPLE);
    start += units;
    samples.fill(high ? HIGH_BYTE : LOW_BYTE, first, Math.ceil(start / UNITS_PER_SAMPLE));
  }
  return samples;
}
