import { PLAYED, type BlockFlow } from "./block-flow.ts";
import type { SignalSink } from "./signal-sink.ts";
import { SoundCounter, type SoundMeasure } from "./sound-counter.ts";
import type { MapEntry } from "./map-entry.ts";

/**
 * One block of a tape: a TAP record, or a TZX, PZX or CSW block. Each kind with a body reads it
 * by a static `read` into fields that its constructor sets once.
 */
export abstract class TapeBlock {
  constructor(readonly index: number) {}

  /** Where the block takes the walk: flow blocks say so, every other block is played. */
  get flow(): BlockFlow {
    return PLAYED;
  }

  /** Plays the block; blocks without sound play nothing. */
  emitSound(_sink: SignalSink): void {
    // Silent by default.
  }

  /** How the block shows on the tape's map; undefined for a block the map leaves off. */
  mapEntry(): MapEntry | undefined {
    return undefined;
  }

  /** How long the block sounds and how many pulses it plays. */
  measure(): SoundMeasure {
    const counter = new SoundCounter();
    this.emitSound(counter);
    return { units: counter.units, pulses: counter.pulses };
  }
}
