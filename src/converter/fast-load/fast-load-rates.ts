import type { FastLoadRate } from "./fast-load-plan.ts";

/** The pulses of one rate of the loader's encoding, in T-states, and the loader's thresholds. */
export interface FastLoadTimings {
  /** Each half of a 0 bit's cycle. */
  readonly zeroLen: number;
  /** Each half of a 1 bit's cycle. */
  readonly oneLen: number;
  readonly pilotLen: number;
  readonly pilotPulses: number;
  /** Edge-loop passes over which a bit's whole cycle counts as a 1. */
  readonly bitThreshold: number;
  /** Edge-loop passes from which a pulse counts as pilot rather than sync. */
  readonly pilotThreshold: number;
}

/** T-states of one pass of the loader's edge loop, above 32767 where no contention slows it. */
const PASS_T_STATES = 45;
/** T-states of a bit's cycle that the loader spends between edge loops, uncounted. */
const BIT_CYCLE_UNCOUNTED = 87;
/** T-states of a pilot pulse that the loader spends between edge loops, less one pass. */
const PILOT_PULSE_UNCOUNTED = 105;
/** Pilot pulses per block: the loader needs 64 in a row, and time to get ready before them. */
const PILOT_PULSES = 200;

function timings(zeroLen: number, oneLen: number): FastLoadTimings {
  const pilotLen = 3 * oneLen;
  return {
    zeroLen,
    oneLen,
    pilotLen,
    pilotPulses: PILOT_PULSES,
    bitThreshold: Math.floor((zeroLen + oneLen - BIT_CYCLE_UNCOUNTED) / PASS_T_STATES),
    pilotThreshold: Math.round(((pilotLen + zeroLen) / 2 - PILOT_PULSE_UNCOUNTED) / PASS_T_STATES),
  };
}

export const FAST_LOAD_TIMINGS: Readonly<Record<FastLoadRate, FastLoadTimings>> = {
  safe: timings(240, 480),
  fast: timings(180, 360),
  fastest: timings(140, 280),
};
