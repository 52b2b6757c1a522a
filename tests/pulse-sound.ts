import { CPU_HZ } from "../src/converter/index.ts";

const PIECE_SAMPLES = 4096;

/**
 * The unfiltered sound of pulses given in T-states, at ±0.5, in pieces of samples as they are
 * made: a stream of any length in little memory.
 */
export function* pulseSound(pulses: Iterable<number>, sampleRate: number): Generator<Float32Array> {
  const samplesPerTState = sampleRate / CPU_HZ;
  let piece = new Float32Array(PIECE_SAMPLES);
  let filled = 0;
  let high = false;
  let end = 0;
  let next = 0;
  for (const pulse of pulses) {
    end += pulse * samplesPerTState;
    for (; next < end; next++) {
      piece[filled++] = high ? 0.5 : -0.5;
      if (filled === PIECE_SAMPLES) {
        yield piece;
        piece = new Float32Array(PIECE_SAMPLES);
        filled = 0;
      }
    }
    high = !high;
  }
  yield piece.subarray(0, filled);
}

/** The ROM's pulses for a leader and its sync, then for `bytes` bytes of `byte`. */
export function* romPulses(leaderPulses: number, byte: number, bytes: number): Generator<number> {
  for (let k = 0; k < leaderPulses; k++) {
    yield 2168;
  }
  yield 667;
  yield 735;
  for (let k = 0; k < bytes; k++) {
    for (let bit = 7; bit >= 0; bit--) {
      const pulse = (byte >> bit) & 1 ? 1710 : 855;
      yield pulse;
      yield pulse;
    }
  }
}
