/*
 * Checks that the stored WebAssembly bytes match their source and that the kernel built on them
 * keeps its state correctly. Pulses are put into the queue's views as lengths in clock units with
 * amplitudes, and render reports how many samples it staged. The clocks carry over from one call
 * to the next, so the order of the render calls matters.
 */
import { describe, expect, it } from "vitest";
import { compileBassBoost } from "../../../../tools/wasm/compile-bass-boost.ts";
import { UNITS_PER_SAMPLE } from "../../core/sample-clock.ts";
import { bassBoostCoefficients } from "../bass-boost-coefficients.ts";
import { newBassBoostKernel } from "./bass-boost-kernel.ts";
import { BASS_BOOST_WASM } from "./bass-boost-module.ts";

describe("the bass-boost module", () => {
  it("is its AssemblyScript source as compiled now, so that it is never stale", async () => {
    expect(await compileBassBoost()).toEqual(BASS_BOOST_WASM);
  });

  // The first bytes fail to compile; the second compile but lack setUp, the first export looked
  // up. Either error is caught and becomes undefined.
  it.each([
    ["bytes that are no module", new Uint8Array([0, 97, 115, 109, 9, 9])],
    ["a module without the kernel's exports", new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])],
  ])("makes no kernel of %s, so that the writer falls back to TypeScript", (_name, bytes) => {
    expect(newBassBoostKernel(bassBoostCoefficients(), UNITS_PER_SAMPLE, bytes)).toBeUndefined();
  });

  it("gives each kernel its own sample clock, state, queue and staging area", () => {
    const coefficients = bassBoostCoefficients();
    const first = newBassBoostKernel(coefficients, UNITS_PER_SAMPLE);
    const second = newBassBoostKernel(coefficients, UNITS_PER_SAMPLE);

    // A pulse of 2.5 periods covers the samples at 0, 1 and 2, hence 3 staged, and leaves the
    // sample clock at 3 with the tape at 2.5.
    first?.lengths.set([2.5 * UNITS_PER_SAMPLE]);
    first?.amplitudes.set([32767]);
    const staged = first?.render(1);

    expect(staged).toBe(3);
    expect([...(first?.staging.subarray(0, 3) ?? [])]).toEqual([255, 255, 255]);
    expect([...(second?.staging.subarray(0, 3) ?? [])]).toEqual([0, 0, 0]);
    expect(second?.lengths[0]).toBe(0);
    // The second kernel's clocks have not moved: on the first's, whose sample clock is half a
    // period ahead of its tape, half a period would have no sample.
    second?.lengths.set([0.5 * UNITS_PER_SAMPLE]);
    second?.amplitudes.set([32767]);
    expect(second?.render(1)).toBe(1);
  });

  // A return of exactly 65,536 does not tell whether the queue is finished, so a pulse that just
  // fills the area needs one more call, which returns 0.
  it.each([
    ["longer than the staging area", 2.5, [65_536, 65_536, 32_768]],
    ["as long as the staging area", 1, [65_536, 0]],
  ])(
    "stages a pulse %s over calls, each going on where the one before stopped",
    (_name, areas, staged) => {
      const kernel = newBassBoostKernel(bassBoostCoefficients(), UNITS_PER_SAMPLE);
      const samples = areas * 65_536;
      // The second entry stays unplayed: render(1) stops after the first, however many lengths are
      // set.
      kernel?.lengths.set([samples * UNITS_PER_SAMPLE, 2 * UNITS_PER_SAMPLE]);
      kernel?.amplitudes.set([32767, -32767]);

      expect(staged.map(() => kernel?.render(1))).toEqual(staged);
      // The next queue starts from its first entry, on the clocks where the last one ended.
      kernel?.lengths.set([2 * UNITS_PER_SAMPLE]);
      expect(kernel?.render(1)).toBe(2);
      kernel?.lengths.set([0]);
      expect(kernel?.render(1)).toBe(0);
    },
  );
});
