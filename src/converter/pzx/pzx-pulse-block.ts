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
  /** The pulses played, every repetition counted. */
  readonly pulseCount: number;
  private readonly tStates: number;

  constructor(
    index: number,
    private readonly body: Uint8Array,
  ) {
    super(index);
    let pulseCount = 0;
    let tStates = 0;
    forEachPulseRun(body, index, (count, duration) => {
      pulseCount += count;
      tStates += count * duration;
    });
    this.pulseCount = pulseCount;
    this.tStates = tStates;
  }

  static read(index: number, reader: ByteReader): PzxPulseBlock {
    return new PzxPulseBlock(index, reader.readBytes(reader.remaining));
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
