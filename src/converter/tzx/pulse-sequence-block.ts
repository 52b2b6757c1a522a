import type { ByteReader } from "../core/byte-reader.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

/** TZX 0x13: up to 255 pulses of their own lengths. */
export class PulseSequenceBlock extends TapeBlock {
  pulses: number[] = [];

  loadData(reader: ByteReader): void {
    const count = reader.readUint8();
    for (let k = 0; k < count; k++) {
      this.pulses.push(reader.readUint16());
    }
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
