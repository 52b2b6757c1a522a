import { soundEntry, type MapEntry } from "../core/map-entry.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import type { SoundMeasure } from "../core/sound-counter.ts";
import { UNITS_PER_T_STATE } from "../core/sample-clock.ts";
import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { forEachPulseRun } from "./pulse-runs.ts";

/**
 * PZX `PULS`: pulses of up to 31 bits of T-states each, repeated up to 32767 times, starting low;
 * every pulse, one of no length too, inverts the level. The body is kept as read and decoded
 * again as it plays, so that a block of millions of pulses costs no more memory than its bytes.
 */
export class PzxPulseBlock extends TapeBlock {
  private body: Uint8Array = new Uint8Array(0);
  /** The pulses played, every repetition counted. */
  pulseCount = 0;
  private tStates = 0;

  loadData(reader: ByteReader): void {
    this.body = reader.readBytes(reader.remaining);
    forEachPulseRun(this.body, this.index, (count, duration) => {
      this.pulseCount += count;
      this.tStates += count * duration;
    });
  }

  override mapEntry(): MapEntry {
    return soundEntry("pzxPulses");
  }

  override emitSound(sink: SignalSink): void {
    sink.setLevel(0, false);
    forEachPulseRun(this.body, this.index, (count, duration) => {
      for (let k = 0; k < count; k++) {
        sink.addEdge(duration);
      }
    });
  }

  /**
   * Counted when read, so that a block of repeated pulses is measured without playing each one;
   * setting the level at the start counts as one pulse, as it does for every sink.
   */
  override measure(): SoundMeasure {
    return { units: this.tStates * UNITS_PER_T_STATE, pulses: this.pulseCount + 1 };
  }
}
