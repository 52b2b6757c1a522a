/*
 * Reads a pulse length and a count, and plays them by adding that many edges of equal length to
 * the sink.
 */
import type { ByteReader } from "../core/byte-reader.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

/** TZX 0x12: `pulseCount` pulses of `pulseLen` T-states. */
export class PureToneBlock extends TapeBlock {
  constructor(
    index: number,
    readonly pulseLen: number,
    readonly pulseCount: number,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): PureToneBlock {
    // The length comes first in the body, so it is read into a constant before the count.
    const pulseLen = reader.readUint16();
    return new PureToneBlock(index, pulseLen, reader.readUint16());
  }

  override mapEntry(): MapEntry {
    return soundEntry("pureTone");
  }

  override emitSound(sink: SignalSink): void {
    // A count of 0 adds no edge, so the block is silent and leaves the level as it was.
    for (let pulse = 0; pulse < this.pulseCount; pulse++) {
      sink.addEdge(this.pulseLen);
    }
  }
}
