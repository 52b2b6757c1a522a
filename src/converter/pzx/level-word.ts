/** A 32-bit field of 31 bits of value and, in bit 31, a level: 1 is high. */
export interface LevelWord {
  readonly value: number;
  readonly high: boolean;
}

const LEVEL_BIT = 0x80000000;

export function splitLevelWord(word: number): LevelWord {
  return { value: word % LEVEL_BIT, high: word >= LEVEL_BIT };
}
