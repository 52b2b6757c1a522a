import fc from "fast-check";
import type { BinaryWriter } from "../src/converter/wav/binary-writer.ts";

/** A run of equal amplitudes: high or low, and how many samples. */
export type AmplitudeRun = readonly [boolean, number];

export const HIGH = 32767;
export const LOW = -32767;

/** Runs of samples like those a tape makes: short pulses, and now and then a long pause. */
export const amplitudeRuns = fc.array(
  fc.tuple(
    fc.boolean(),
    fc.oneof(fc.integer({ min: 1, max: 60 }), fc.integer({ min: 1, max: 3000 })),
  ),
  { maxLength: 40 },
);

/** The amplitudes of the runs, one a sample. */
export function amplitudesOf(runs: readonly AmplitudeRun[]): number[] {
  return runs.flatMap(([high, count]) => Array<number>(count).fill(high ? HIGH : LOW));
}

/** The sample bytes a fresh writer makes of the runs, through `writeRun` or sample by sample. */
export function writeRuns(
  writer: BinaryWriter,
  runs: readonly AmplitudeRun[],
  by: "writeRun" | "writeSample",
): number[] {
  for (const [high, count] of runs) {
    const amplitude = high ? HIGH : LOW;
    if (by === "writeRun") {
      writer.writeRun(amplitude, count);
    } else {
      for (let k = 0; k < count; k++) {
        writer.writeSample(amplitude);
      }
    }
  }
  writer.flush();
  return [...writer.samples.result().subarray(44)];
}
