/** The sound primitives a block is played through; durations are in T-states. */
export interface SignalSink {
  /** One pulse at the current level, then the level is inverted. */
  addEdge(duration: number): void;
  /**
   * One pulse of `units` clock units at the current level, then the level is inverted: the pulses
   * of sampled recordings, which are not whole T-states.
   */
  addEdgeInUnits(units: number): void;
  /**
   * The first `bitCount` bits of the bytes, the most significant of each byte first, each as two
   * pulses of `zeroLen` or `oneLen` T-states; the level ends as it began.
   */
  addDataBits(bytes: Uint8Array, bitCount: number, zeroLen: number, oneLen: number): void;
  /** The current level held for the duration; the level stays. */
  continuePrevious(duration: number): void;
  /** The current level held for the duration, then the level becomes `high`. */
  setLevel(duration: number, high: boolean): void;
  /** The current level held for the pause, then the level becomes low; 0 ms does nothing. */
  addPause(milliseconds: number): void;
}
