/*
 * Compares the recording clock, which works in ordinary numbers, with exact integer arithmetic.
 * Pulse lengths are summed and the running edge is checked, since a single pulse may be rounded
 * either way.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RecordingClock, unitsAtSample } from "./recording-clock.ts";

const UNITS_PER_SECOND = 220_500_000n;

/** The clock unit nearest to `samples` at `rate`, halves up, in exact integer arithmetic. */
function exactEdge(samples: bigint, rate: bigint): bigint {
  // Adding half the divisor before a truncating division rounds halves up: 2 samples at 48000 Hz
  // are 9187.5 units and give 9188.
  return (2n * samples * UNITS_PER_SECOND + rate) / (2n * rate);
}

describe("the recording clock", () => {
  it.each([
    [44100, 5000],
    [22050, 10000],
    [11025, 20000],
  ])("times a sample at %i Hz as exactly %i clock units", (rate, units) => {
    const clock = new RecordingClock(rate);

    expect([1, 2, 255, 1].map((samples) => clock.pulseUnits(samples))).toEqual(
      [1, 2, 255, 1].map((samples) => samples * units),
    );
  });

  it.each([48000, 32000, 96000, 44056, 16_777_215])(
    "puts every edge of a recording at %i Hz on the unit nearest its exact time",
    (rate) => {
      fc.assert(
        fc.property(fc.array(fc.integer({ min: 0, max: 70_000 }), { maxLength: 200 }), (pulses) => {
          // The clock carries its running total, so each generated list needs a fresh one.
          const clock = new RecordingClock(rate);
          let samples = 0n;
          let edge = 0n;
          for (const pulse of pulses) {
            samples += BigInt(pulse);
            edge += BigInt(clock.pulseUnits(pulse));
            expect(edge).toBe(exactEdge(samples, BigInt(rate)));
          }
        }),
      );
    },
  );

  it("builds up no drift over ten minutes of short pulses at 48 kHz", () => {
    const clock = new RecordingClock(48000);
    let units = 0;
    // 48000 pulses of 7 samples last exactly 7 seconds; 86 times that is ten minutes.
    for (let pulse = 0; pulse < 48000 * 86; pulse++) {
      // Seven samples are 32156.25 units; rounding each pulse alone would lose a quarter unit
      // every time, 1032000 in all.
      units += clock.pulseUnits(7);
    }

    expect(units).toBe(7 * 86 * 220_500_000);
  });

  it("rounds a half unit up, and stays exact far beyond two hours", () => {
    // 220500000 / 48000 = 4593.75: two samples are 9187.5 units.
    expect(unitsAtSample(2, 48000)).toBe(9188);
    // Multiplying this whole sample count by the units per second would pass 2^53, so whole
    // seconds must be timed apart.
    expect(unitsAtSample(48000 * 86_400 + 2, 48000)).toBe(86_400 * 220_500_000 + 9188);
    expect(unitsAtSample(16_777_214, 16_777_215)).toBe(Number(exactEdge(16_777_214n, 16_777_215n)));
  });
});
