/** Samples read at once: a word of 32 bits, the first sample its most significant bit. */
export const WORD_SAMPLES = 32;

/** A mask of the `bits` most significant bits of a word, 1 to 32. */
export function leadingMask(bits: number): number {
  return bits === WORD_SAMPLES ? -1 : ~(-1 >>> bits);
}

/** The number of bits set in a word. */
export function bitCount(word: number): number {
  let bits = word - ((word >>> 1) & 0x55555555);
  bits = (bits & 0x33333333) + ((bits >>> 2) & 0x33333333);
  return (Math.imul((bits + (bits >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

/**
 * The 32 samples from sample `first` on, which must be a multiple of 32, as one word; past the
 * last of the bytes the word holds zeros.
 */
export function sampleWord(data: Uint8Array, view: DataView, first: number): number {
  const at = first >> 3;
  if (at + 4 <= data.length) {
    return view.getInt32(at, false);
  }
  let word = 0;
  for (let k = 0; k < 4; k++) {
    word = (word << 8) | (data[at + k] ?? 0);
  }
  return word;
}
