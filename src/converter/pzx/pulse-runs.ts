import { TapeRangeError } from "../core/errors.ts";

/** A 16-bit word of a `PULS` body above this value is a repeat count in its low 15 bits. */
const REPEAT_COUNT_BIT = 0x8000;

/**
 * Visits the pulses of a `PULS` body in order, a run of equal ones at a time. Each pulse is a
 * duration word, behind an optional repeat count word (bit 15 set, the count in bits 0 to 14); a
 * duration word with bit 15 set holds the high 15 bits of a 31-bit duration, whose low 16 bits
 * follow. A word of exactly 0x8000 is no repeat count (that would be 0) but the high bits of a
 * duration. A zero pulse repeated an even number of times is none, an odd number of times one.
 */
export function forEachPulseRun(
  body: Uint8Array,
  blockIndex: number,
  visit: (count: number, duration: number) => void,
): void {
  let position = 0;
  const word = (): number => {
    const low = body[position];
    const high = body[position + 1];
    if (low === undefined || high === undefined) {
      throw new TapeRangeError(`Block #${blockIndex} ends in the middle of a pulse.`);
    }
    position += 2;
    return low | (high << 8);
  };
  while (position < body.length) {
    let count = 1;
    let duration = word();
    if (duration > REPEAT_COUNT_BIT) {
      count = duration - REPEAT_COUNT_BIT;
      duration = word();
    }
    if (duration >= REPEAT_COUNT_BIT) {
      duration = (duration - REPEAT_COUNT_BIT) * 0x10000 + word();
    }
    if (duration === 0) {
      count %= 2;
    }
    if (count > 0) {
      visit(count, duration);
    }
  }
}
