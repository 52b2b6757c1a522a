import type { FastLoadPlan, FastLoadStep } from "./fast-load-plan.ts";
import type { FastLoadTimings } from "./fast-load-rates.ts";

/** The step codes of the loader's table, as loader.asm reads them. */
const STEP_CODES = {
  start: 0,
  load: 1,
  poke: 2,
  border: 3,
  paper: 4,
  ink: 5,
  cls: 6,
  clear: 7,
} as const;

function word(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/**
 * The plan as the loader's step table: each step's code and arguments, a load with the number of
 * its block on the fast tape (which its error message names) and the rate's thresholds, and the
 * start last.
 */
export function loaderSteps(
  plan: FastLoadPlan,
  timings: FastLoadTimings,
  blockNumber: (load: Extract<FastLoadStep, { kind: "load" }>) => number,
): Uint8Array {
  const bytes = plan.steps.flatMap((step): number[] => {
    switch (step.kind) {
      case "clear":
        return [STEP_CODES.clear, ...word(step.ramtop)];
      case "load":
        return [
          STEP_CODES.load,
          ...word(step.address),
          ...word(step.bytes.length),
          blockNumber(step),
          timings.bitThreshold,
          timings.pilotThreshold,
        ];
      case "poke":
        return [STEP_CODES.poke, ...word(step.address), step.value & 0xff];
      case "border":
      case "paper":
      case "ink":
        return [STEP_CODES[step.kind], step.colour & 7];
      case "cls":
        return [STEP_CODES.cls];
    }
  });
  return Uint8Array.from([...bytes, STEP_CODES.start, ...word(plan.start.address)]);
}
