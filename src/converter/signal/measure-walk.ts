import type { TapeBlock } from "../tzx/tape-block.ts";
import { MAX_PULSES, MAX_SOUND_SECONDS, MAX_SOUND_TSTATES } from "../limits.ts";
import { TapeTooLongError } from "../errors.ts";
import type { SoundMeasure } from "./t-state-counter.ts";
import { walkBlocks } from "./walk-blocks.ts";

/**
 * Measures the whole tape as it plays, loops and jumps included, without making a sound.
 * Refuses a tape that would sound too long, before any memory is spent on its samples.
 */
export function measureWalk(blocks: readonly TapeBlock[]): SoundMeasure {
  const measures = new Map<number, SoundMeasure>();
  const total: SoundMeasure = { tStates: 0, pulses: 0 };
  walkBlocks(blocks, (position) => {
    let measure = measures.get(position);
    if (measure === undefined) {
      measure = blocks[position]?.measure() ?? { tStates: 0, pulses: 0 };
      measures.set(position, measure);
    }
    total.tStates += measure.tStates;
    total.pulses += measure.pulses;
    if (total.tStates > MAX_SOUND_TSTATES) {
      throw new TapeTooLongError(
        `The tape would sound for more than ${MAX_SOUND_SECONDS / 3600} hours.`,
      );
    }
    if (total.pulses > MAX_PULSES) {
      throw new TapeTooLongError(`The tape would play more than ${MAX_PULSES} pulses.`);
    }
  });
  return total;
}
