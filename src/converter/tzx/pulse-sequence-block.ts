/*
 * Reads a counted list of pulse lengths and plays them in order, handing each to the sink as one
 * edge, with no pause after the last.
 */
import type { ByteReader } from "../core/byte-reader.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

/** TZX 0x13: up to 255 pulses of their own lengths. */
export class PulseSequenceBlock extends TapeBlock {
  constructor(
    index: number,
    readonly pulses: readonly number[],
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): PulseSequenceBlock {
    const pulses: number[] = [];
    // A count of 0 leaves the list empty, and the block then sends nothing to the sink.
    const count = reader.readUint8();
    for (let k = 0; k < count; k++) {
      pulses.push(reader.readUint16());
    }
    return new PulseSequenceBlock(index, pulses);
  }

  override mapEntry(): MapEntry {
    return soundEntry("pulseSequence");
  }

  override emitSound(sink: SignalSink): void {
    for (const pulse of this.pulses) {
      sink.addEdge(pulse);
    }
  }
}
