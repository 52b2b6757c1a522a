/*
 * Checks the filter from its coefficients up to whole sample sequences. Fixed cases pin the first
 * outputs, the clamping and the gain for a constant input; random runs then compare writeRun,
 * writeSample and the reference equation.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bassBoostReferenceBytes } from "../../../tests/bass-boost-reference.ts";
import { firstDifference } from "../../../tests/first-difference.ts";
import { amplitudeRuns, amplitudesOf, HIGH, LOW, writeRuns } from "../../../tests/writer-runs.ts";
import { bassBoostCoefficients } from "./bass-boost-coefficients.ts";
import { BassBoostWriter } from "./bass-boost-writer.ts";

describe("BassBoostWriter", () => {
  it.each([
    ["b0", 6.866902736680074],
    ["b1", -12.632413284681533],
    ["b2", 5.790882077797577],
    ["a0", 6.493317617607888],
    ["a1", -12.643830473089785],
    ["a2", 6.153050008461509],
  ] as const)("has the low-shelf coefficient %s = %f", (name, value) => {
    expect(bassBoostCoefficients()[name]).toBeCloseTo(value, 13);
  });

  it("writes 5 high, 5 low and 5 high samples as the filtered bytes", () => {
    const writer = new BassBoostWriter();
    const unclamped: number[] = [];
    for (const amplitude of amplitudesOf([
      [true, 5],
      [false, 5],
      [true, 5],
    ])) {
      writer.writeSample(amplitude);
      // y1 holds the latest output before clamping, which the feedback uses; the byte alone would
      // hide values beyond 1.
      unclamped.push(writer.y1);
    }

    expect([...writer.samples.result().subarray(44)]).toEqual([
      255, 255, 255, 255, 255, 62, 46, 30, 15, 0, 255, 255, 255, 255, 255,
    ]);
    // From silence the first output is b0/a0 = 6.8669/6.4933 ≈ 1.0575; the second adds b1/a0 ≈
    // -1.9454 and the feedback 1.9472 · 1.0575 ≈ 2.0592, which gives 1.1713.
    expect(unclamped[0]).toBeCloseTo(1.0575, 4);
    expect(unclamped[1]).toBeCloseTo(1.1713, 4);
  });

  it("lifts a long constant input tenfold, so the output stays clamped past the next change", () => {
    const writer = new BassBoostWriter();
    writer.writeRun(LOW, 44_100);
    expect(writer.y1).toBeCloseTo(-10, 6);

    writer.writeRun(HIGH, 20);

    // The first high sample moves the output by 2 · b0/a0 ≈ 2.1, from -10 to about -7.9, still far
    // below the clamp at -1.
    expect([...writer.samples.result().subarray(-20)]).toEqual(Array<number>(20).fill(0));
  });

  it("writes a run as it writes its samples one by one, as the difference equation gives", () => {
    fc.assert(
      fc.property(amplitudeRuns, (runs) => {
        // One call keeps the filter state in locals, while single samples store and reload it each
        // time; both must agree.
        const byRun = writeRuns(new BassBoostWriter(), runs, "writeRun");

        expect(firstDifference(byRun, writeRuns(new BassBoostWriter(), runs, "writeSample"))).toBe(
          -1,
        );
        expect(firstDifference(byRun, bassBoostReferenceBytes(amplitudesOf(runs)))).toBe(-1);
      }),
      { numRuns: 200 },
    );
  });
});
