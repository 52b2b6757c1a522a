import { PLAYED, type BlockFlow } from "./block-flow.ts";
import type { ByteReader } from "./byte-reader.ts";
import type { SignalSink } from "./signal-sink.ts";
import { SoundCounter, type SoundMeasure } from "./sound-counter.ts";
import type { MapEntry } from "./map-entry.ts";

/** One block of a tape: a TAP record or a TZX block. */
export abstract class TapeBlock {
  constructor(readonly index: number) {}

  /**
   * Makes a block of this kind, with the further arguments its constructor takes, and reads its
   * body, which starts at the reader's position.
   */
  static read<B extends TapeBlock, Options extends unknown[]>(
    this: new (index: number, ...options: Options) => B,
    index: number,
    reader: ByteReader,
    ...options: Options
  ): B {
    const block = new this(index, ...options);
    block.loadData(reader);
    return block;
  }

  /** Reads the block's body into its fields, over the defaults set at construction. */
  abstract loadData(reader: ByteReader): void;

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
