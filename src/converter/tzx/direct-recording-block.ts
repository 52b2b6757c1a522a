import type { ByteReader } from "./byte-reader.ts";
import { ArgumentError } from "../errors.ts";
import { soundEntry, type MapEntry } from "../signal/map-entry.ts";
import type { SignalSink } from "../signal/signal-sink.ts";
import { TapeBlock } from "./tape-block.ts";

/**
 * TZX 0x15: the signal sampled every `tStatesPerSample` T-states, one bit a sample (1 high),
 * most significant bit first. Each run of equal samples is one pulse; the level after the last
 * is the opposite of the last sample's, so that the pause closes the last pulse with an edge.
 */
export class DirectRecordingBlock extends TapeBlock {
  tStatesPerSample = 0;
  pause = 0;
  /** Samples in the last byte, from its most significant bit. */
  usedBits = 8;
  data: Uint8Array = new Uint8Array(0);

  loadData(reader: ByteReader): void {
    this.tStatesPerSample = reader.readUint16();
    this.pause = reader.readUint16();
    this.usedBits = reader.readUint8();
    this.data = reader.readBytes(reader.readUint24());
    if (this.usedBits > 8) {
      throw new ArgumentError(
        `Block #${this.index} plays ${this.usedBits} bits of its last byte; a byte has 8.`,
      );
    }
  }

  /** Samples the block holds. */
  get sampleCount(): number {
    return this.data.length === 0 ? 0 : (this.data.length - 1) * 8 + this.usedBits;
  }

  override mapEntry(): MapEntry {
    return soundEntry("directRecording");
  }

  override emitSound(sink: SignalSink): void {
    const count = this.sampleCount;
    if (count > 0) {
      this.playSamples(sink, count);
    }
    if (this.pause > 0) {
      sink.addPause(this.pause);
    }
  }

  private playSamples(sink: SignalSink, count: number): void {
    const data = this.data;
    const tStates = this.tStatesPerSample;
    let runHigh = ((data[0] ?? 0) & 0x80) !== 0;
    let run = 0;
    sink.setLevel(0, runHigh);
    for (let sample = 0; sample < count; sample++) {
      const byte = data[sample >> 3] ?? 0;
      // A whole byte of the run's level continues it: most bytes of a recording do.
      if ((sample & 7) === 0 && sample + 8 <= count && byte === (runHigh ? 0xff : 0x00)) {
        run += 8;
        sample += 7;
        continue;
      }
      const high = ((byte << (sample & 7)) & 0x80) !== 0;
      if (high === runHigh) {
        run += 1;
      } else {
        sink.addEdge(run * tStates);
        runHigh = high;
        run = 1;
      }
    }
    sink.addEdge(run * tStates);
  }
}
