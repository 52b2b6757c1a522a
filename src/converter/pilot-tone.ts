import { UNITS_PER_SAMPLE, UNITS_PER_T_STATE } from "./core/sample-clock.ts";
import { PureToneBlock } from "./tzx/pure-tone-block.ts";
import { PILOT_PULSE_TSTATES } from "./core/rom-timings.ts";
import { SAMPLE_RATE } from "./core/sample-format.ts";
import { WavBuilder, type WavOptions } from "./wav/wav-builder.ts";

/** How the pilot tone is rendered: as a tape is, through a filter, of a polarity, in channels. */
export type PilotToneOptions = Pick<WavOptions, "filter" | "invert" | "stereo">;

const TONE_SECONDS = 10;

/**
 * The fewest pulses of the pilot tone after which both the level and the sample clock are back
 * where they began: an even count whose length is a whole number of samples (1250 pulses, 34146
 * samples). A sound of such stretches keeps its period when it is played in a loop.
 */
function pulsesOfOneCycle(): number {
  const unitsPerPulse = PILOT_PULSE_TSTATES * UNITS_PER_T_STATE;
  let pulses = 2;
  while ((pulses * unitsPerPulse) % UNITS_PER_SAMPLE !== 0) pulses += 2;
  return pulses;
}

export const PILOT_TONE_CYCLE_PULSES = pulsesOfOneCycle();

/** The pulses of the whole tone: whole cycles lasting at least ten seconds. */
export const PILOT_TONE_PULSES =
  PILOT_TONE_CYCLE_PULSES *
  Math.ceil(
    (TONE_SECONDS * SAMPLE_RATE * UNITS_PER_SAMPLE) /
      (PILOT_TONE_CYCLE_PULSES * PILOT_PULSE_TSTATES * UNITS_PER_T_STATE),
  );

/**
 * The WAV file of a steady pilot tone, the ROM loader's pulses of 2168 T-states, rendered as a
 * tape's pure tone is; it lasts some ten seconds and may be looped without a seam in its timing.
 */
export function pilotToneWav(options: PilotToneOptions = {}): Uint8Array {
  const tone = new PureToneBlock(0, PILOT_PULSE_TSTATES, PILOT_TONE_PULSES);
  return new WavBuilder([tone], options).toBytes();
}
