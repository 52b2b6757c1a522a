import type { ByteReader } from "../core/byte-reader.ts";
import { ArgumentError } from "../core/errors.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";
import { UNITS_PER_T_STATE } from "../core/sample-clock.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import { SoundCounter, type SoundMeasure } from "../core/sound-counter.ts";
import { bitCount, leadingMask, sampleWord, WORD_SAMPLES } from "./sample-words.ts";
import { TapeBlock } from "../core/tape-block.ts";

/**
 * TZX 0x15: the signal sampled every `tStatesPerSample` T-states, one bit a sample (1 high),
 * most significant bit first. Each run of equal samples is one pulse; the level after the last
 * is the opposite of the last sample's, so that the pause closes the last pulse with an edge.
 */
export class DirectRecordingBlock extends TapeBlock {
  constructor(
    index: number,
    readonly tStatesPerSample: number,
    readonly pause: number,
    /** Samples in the last byte, from its most significant bit. */
    readonly usedBits: number,
    readonly data: Uint8Array,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): DirectRecordingBlock {
    const tStatesPerSample = reader.readUint16();
    const pause = reader.readUint16();
    const usedBits = reader.readUint8();
    const data = reader.readBytes(reader.readUint24());
    if (usedBits > 8) {
      throw new ArgumentError(
        `Block #${index} plays ${usedBits} bits of its last byte; a byte has 8.`,
        "damaged",
      );
    }
    return new DirectRecordingBlock(index, tStatesPerSample, pause, usedBits, data);
  }

  /** Samples the block holds. */
  get sampleCount(): number {
    return this.data.length === 0 ? 0 : (this.data.length - 1) * 8 + this.usedBits;
  }

  override mapEntry(): MapEntry {
    return soundEntry("directRecording");
  }

  /** The measure of what `emitSound` plays, from the count of level changes, without playing it. */
  override measure(): SoundMeasure {
    const pause = new SoundCounter();
    pause.addPause(this.pause);
    const count = this.sampleCount;
    if (count === 0) {
      return { units: pause.units, pulses: pause.pulses };
    }
    // The level set, a pulse a change of level, the last pulse, then the pause.
    return {
      units: count * this.tStatesPerSample * UNITS_PER_T_STATE + pause.units,
      pulses: 1 + this.levelChanges() + 1 + pause.pulses,
    };
  }

  /** How many samples differ from the one before. */
  private levelChanges(): number {
    const data = this.data;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const count = this.sampleCount;
    let changes = 0;
    let previous = (data[0] ?? 0) >> 7;
    for (let first = 0; first < count; first += WORD_SAMPLES) {
      const word = sampleWord(data, view, first);
      const mask = leadingMask(Math.min(WORD_SAMPLES, count - first));
      // Bit k of the exclusive-or is set where the sample at bit k differs from the one before it.
      changes += bitCount((word ^ ((word >>> 1) | (previous << 31))) & mask);
      previous = word & 1;
    }
    return changes;
  }

  override emitSound(sink: SignalSink): void {
    if (this.sampleCount > 0) {
      this.playSamples(sink);
    }
    if (this.pause > 0) {
      sink.addPause(this.pause);
    }
  }

  /** Plays the samples run by run, finding each change of level in a word by its leading bits. */
  private playSamples(sink: SignalSink): void {
    const data = this.data;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const count = this.sampleCount;
    const tStates = this.tStatesPerSample;
    let runHigh = ((data[0] ?? 0) & 0x80) !== 0;
    let run = 0;
    sink.setLevel(0, runHigh);
    for (let first = 0; first < count; first += WORD_SAMPLES) {
      const samples = Math.min(WORD_SAMPLES, count - first);
      const mask = leadingMask(samples);
      const word = sampleWord(data, view, first);
      // A bit set for each sample whose level is not the run's.
      let changes = (runHigh ? ~word : word) & mask;
      let used = 0;
      while (changes !== 0) {
        const next = Math.clz32(changes);
        run += next - used;
        sink.addEdge(run * tStates);
        runHigh = !runHigh;
        run = 0;
        used = next;
        changes = ~changes & (-1 >>> used) & mask;
      }
      run += samples - used;
    }
    sink.addEdge(run * tStates);
  }
}
