import type { SignalSink } from "./signal-sink.ts";

/**
 * Plays the first `bitCount` bits of the bytes through the sink's edges, the most significant of
 * each byte first, each as two equal pulses of `zeroLen` or `oneLen` T-states.
 */
export function playDataBitsAsEdges(
  sink: SignalSink,
  bytes: Uint8Array,
  bitCount: number,
  zeroLen: number,
  oneLen: number,
): void {
  const extraForOne = oneLen - zeroLen;
  for (let first = 0; first < bitCount; first += 8) {
    const byte = bytes[first >> 3] ?? 0;
    const last = 7 - Math.min(8, bitCount - first);
    for (let bit = 7; bit > last; bit--) {
      // Chosen by arithmetic rather than a branch, which random data would mispredict.
      const pulse = zeroLen + ((byte >> bit) & 1) * extraForOne;
      sink.addEdge(pulse);
      sink.addEdge(pulse);
    }
  }
}
