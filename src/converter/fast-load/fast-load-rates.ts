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
 * The slowest pass in memory below 32768: while the screen is drawn, the ULA holds back each of
 * the loop's accesses to that memory and to its port, by up to 6 T-states.
 */
const CONTENDED_PASS_T_STATES = 80;
/**
 * How far a measured length may stray from the pulses' own: an edge lands up to one sample late
 * in the sound, and the loop sees it up to one pass late.
 */
const MEASURE_SLACK_T_STATES = Math.ceil(3_500_000 / 44_100) + PASS_T_STATES;
/** T-states of a bit's cycle that the loader spends between edge loops, uncounted. */
const BIT_CYCLE_UNCOUNTED = 87;
/** T-states of a pilot pulse that the loader spends between edge loops, less one pass. */
const PILOT_PULSE_UNCOUNTED = 105;
/** Pilot pulses per block: the loader needs 64 in a row, and time to get ready before them. */
const PILOT_PULSES = 200;

/**
 * The passes halfway between the most that a short length can count (measured long, at the
 * loop's full pace) and the fewest that a long one can (measured short, at its slowest pace).
 */
function threshold(short: number, long: number, uncounted: number, slowestPass: number): number {
  const shortMost = (short - uncounted + MEASURE_SLACK_T_STATES) / PASS_T_STATES;
  const longFewest = (long - uncounted - MEASURE_SLACK_T_STATES) / slowestPass;
  return Math.floor((shortMost + longFewest) / 2);
}

function timings(zeroLen: number, oneLen: number, slowestPass = PASS_T_STATES): FastLoadTimings {
  const pilotLen = 3 * oneLen;
  return {
    zeroLen,
    oneLen,
    pilotLen,
    pilotPulses: PILOT_PULSES,
    bitThreshold: threshold(2 * zeroLen, 2 * oneLen, BIT_CYCLE_UNCOUNTED, slowestPass),
    pilotThreshold: threshold(zeroLen, pilotLen, PILOT_PULSE_UNCOUNTED, slowestPass) + 1,
  };
}

/**
 * Each rate's timings for the loader above 32767, and for the loader in slower memory below. There
 * a 1 must stand further from a 0, yet not grow much longer: after the bass-boost filter a long
 * pulse's edges drift, so the one pair of lengths serves every rate there.
 */
const CONTENDED = timings(240, 600, CONTENDED_PASS_T_STATES);

export const FAST_LOAD_TIMINGS: Readonly<
  Record<
    FastLoadRate,
    { readonly uncontended: FastLoadTimings; readonly contended: FastLoadTimings }
  >
> = {
  safe: { uncontended: timings(250, 500), contended: CONTENDED },
  fast: { uncontended: timings(200, 400), contended: CONTENDED },
  fastest: { uncontended: timings(170, 340), contended: CONTENDED },
};
