import { soundEntry, type MapEntry } from "../core/map-entry.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { splitLevelWord } from "./level-word.ts";

/**
 * PZX `PAUS`: one pulse of its level, in T-states. After it the level inverts, as after any
 * pulse, so that the pause ends with an edge and lasts exactly its length.
 */
export class PzxPauseBlock extends TapeBlock {
  constructor(
    index: number,
    readonly duration: number,
    readonly high: boolean,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): PzxPauseBlock {
    const { value, high } = splitLevelWord(reader.readUint32());
    return new PzxPauseBlock(index, value, high);
  }

  override mapEntry(): MapEntry {
    return soundEntry("pause");
  }

  /** A pause of no length plays nothing. */
  override emitSound(sink: SignalSink): void {
    sink.setLevel(0, this.high);
    if (this.duration > 0) {
      sink.addEdge(this.duration);
    }
  }
}
