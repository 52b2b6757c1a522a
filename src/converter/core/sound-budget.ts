import { MAX_PULSES, MAX_SOUND_UNITS } from "./limits.ts";
import type { SoundMeasure } from "./sound-counter.ts";

/**
 * What the recordings of an image may still hold of the limits on pulses and sound, spent as
 * they are read: so that many recordings together are refused as soon as one too large would
 * be, before each is inflated whole.
 */
export class SoundBudget {
  pulses = MAX_PULSES;
  units = MAX_SOUND_UNITS;

  spend(measure: SoundMeasure): void {
    this.pulses -= measure.pulses;
    this.units -= measure.units;
  }
}
