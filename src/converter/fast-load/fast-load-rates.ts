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
/**
 * The same pass in memory below 32768, on average over a frame: while the screen is drawn the
 * ULA holds the loop back, by up to two thirds again, so a bit's two lengths stand further apart
 * there and the threshold sits between them at this pace.
 */
const CONTENDED_PASS_T_STATES = 60;
/** T-states of a bit's cycle that the loader spends between edge loops, uncounted. */
const BIT_CYCLE_UNCOUNTED = 87;
/** T-states of a pilot pulse that the loader spends between edge loops, less one pass. */
const PILOT_PULSE_UNCOUNTED = 105;
/** Pilot pulses per block: the loader needs 64 in a row, and time to get ready before them. */
const PILOT_PULSES = 200;

function timings(zeroLen: number, oneLen: number, pass = PASS_T_STATES): FastLoadTimings {
  const pilotLen = 3 * oneLen;
  return {
    zeroLen,
    oneLen,
    pilotLen,
    pilotPulses: PILOT_PULSES,
    bitThreshold: Math.floor((zeroLen + oneLen - BIT_CYCLE_UNCOUNTED) / pass),
    pilotThreshold: Math.round(((pilotLen + zeroLen) / 2 - PILOT_PULSE_UNCOUNTED) / pass),
  };
}

/** Each rate's timings for the loader above 32767, and for the loader in slower memory below. */
export const FAST_LOAD_TIMINGS: Readonly<
  Record<
    FastLoadRate,
    { readonly uncontended: FastLoadTimings; readonly contended: FastLoadTimings }
  >
> = {
  safe: {
    uncontended: timings(250, 500),
    contended: timings(300, 750, CONTENDED_PASS_T_STATES),
  },
  fast: {
    uncontended: timings(200, 400),
    contended: timings(240, 600, CONTENDED_PASS_T_STATES),
  },
  fastest: {
    uncontended: timings(170, 340),
    contended: timings(240, 600, CONTENDED_PASS_T_STATES),
  },
};
