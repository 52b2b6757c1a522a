import type { ByteReader } from "../core/byte-reader.ts";
import {
  DATA_PILOT_PULSES,
  FIRST_DATA_FLAG,
  FIRST_SYNC_TSTATES,
  HEADER_PILOT_PULSES,
  ONE_PULSE_TSTATES,
  PILOT_PULSE_TSTATES,
  SECOND_SYNC_TSTATES,
  TAP_PAUSE_MS,
  ZERO_PULSE_TSTATES,
} from "../core/rom-timings.ts";
import { ArgumentError, TapeRangeError } from "../core/errors.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import type { SoundMeasure } from "../core/sound-counter.ts";
import { T_STATES_PER_MS } from "../core/clock.ts";
import { UNITS_PER_T_STATE } from "../core/sample-clock.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { recordLabel } from "../core/record-label.ts";
import { isRecordChecksumRight } from "../core/record-checksum.ts";
import { soundEntry, type BlockLabel, type MapEntry } from "../core/map-entry.ts";

/** The pulses of a data block in T-states, the bits its last byte plays, and its pause in ms. */
export interface DataTimings {
  readonly pilotLen: number;
  readonly firstSyncLen: number;
  readonly secondSyncLen: number;
  readonly zeroLen: number;
  readonly oneLen: number;
  readonly pilotPulses: number;
  readonly usedBits: number;
  readonly pause: number;
}

/**
 * The ROM's timings for a record and the pause after it: the pilot is shorter before data (a flag
 * byte of 128 or more) than before a header.
 */
export function romTimings(record: Uint8Array, pause: number): DataTimings {
  const flag = record[0] ?? 0;
  return {
    pilotLen: PILOT_PULSE_TSTATES,
    firstSyncLen: FIRST_SYNC_TSTATES,
    secondSyncLen: SECOND_SYNC_TSTATES,
    zeroLen: ZERO_PULSE_TSTATES,
    oneLen: ONE_PULSE_TSTATES,
    pilotPulses: flag >= FIRST_DATA_FLAG ? DATA_PILOT_PULSES : HEADER_PILOT_PULSES,
    usedBits: 8,
    pause,
  };
}

/**
 * Bytes played as the Spectrum ROM writes them: pilot tone, two sync pulses, then every bit as
 * two equal pulses. Read from a reader, it is one TAP record.
 */
export class DataBlock extends TapeBlock {
  readonly pilotLen: number;
  readonly firstSyncLen: number;
  readonly secondSyncLen: number;
  readonly zeroLen: number;
  readonly oneLen: number;
  readonly pilotPulses: number;
  readonly usedBits: number;
  readonly pause: number;

  constructor(
    index: number,
    readonly data: Uint8Array,
    timings: DataTimings,
  ) {
    super(index);
    this.pilotLen = timings.pilotLen;
    this.firstSyncLen = timings.firstSyncLen;
    this.secondSyncLen = timings.secondSyncLen;
    this.zeroLen = timings.zeroLen;
    this.oneLen = timings.oneLen;
    this.pilotPulses = timings.pilotPulses;
    this.usedBits = timings.usedBits;
    this.pause = timings.pause;
  }

  static read(index: number, reader: ByteReader): DataBlock {
    const data = DataBlock.readRecord(index, reader);
    return new DataBlock(index, data, romTimings(data, TAP_PAUSE_MS));
  }

  /** Reads a 16-bit length and that many bytes, which must hold at least the flag byte. */
  protected static readRecord(index: number, reader: ByteReader): Uint8Array {
    const data = reader.readBytes(reader.readUint16());
    if (data[0] === undefined) {
      throw new TapeRangeError(`Block #${index} is an empty record.`);
    }
    return data;
  }

  /** The exclusive-or of every byte but the last equals the last. */
  get isCheckSumValid(): boolean {
    if (this.data.length === 0) {
      throw new TapeRangeError(`Block #${this.index} has no checksum byte.`);
    }
    return isRecordChecksumRight(this.data);
  }

  override mapEntry(): MapEntry {
    return soundEntry("tapRecord", this.recordLabel);
  }

  /** The header the record holds, or else its length. */
  protected get recordLabel(): BlockLabel {
    return recordLabel(this.data);
  }

  protected get playsPilotAndSync(): boolean {
    return true;
  }

  /** The last byte, of which `usedBits` play; refuses a block that cannot play. */
  private playableLastByte(): number {
    const lastByte = this.data[this.data.length - 1];
    if (lastByte === undefined) {
      throw new TapeRangeError(`Block #${this.index} has no data bytes.`);
    }
    if (this.usedBits > 8) {
      throw new ArgumentError(
        `Block #${this.index} plays ${this.usedBits} bits of its last byte; a byte has 8.`,
        "damaged",
      );
    }
    return lastByte;
  }

  override emitSound(sink: SignalSink): void {
    const data = this.data;
    // Refuses a block that cannot play before any of it sounds.
    this.playableLastByte();
    if (this.playsPilotAndSync) {
      for (let pulse = 0; pulse < this.pilotPulses; pulse++) {
        sink.addEdge(this.pilotLen);
      }
      sink.addEdge(this.firstSyncLen);
      sink.addEdge(this.secondSyncLen);
    }
    sink.addDataBits(data, (data.length - 1) * 8 + this.usedBits, this.zeroLen, this.oneLen);
    if (this.pause > 0) {
      sink.addPause(this.pause);
    }
  }

  /**
   * Counts what `emitSound` plays without playing it: the ones among the bits played, and every
   * pulse's whole T-states, so the sum is exactly the pulses' own.
   */
  override measure(): SoundMeasure {
    const data = this.data;
    const lastIndex = data.length - 1;
    const lastByte = this.playableLastByte();
    let ones = 0;
    for (let i = 0; i < lastIndex; i++) {
      ones += bitsSetIn(data[i] ?? 0);
    }
    ones += bitsSetIn(lastByte >> (8 - this.usedBits));
    const bits = lastIndex * 8 + this.usedBits;
    let tStates = 2 * ((bits - ones) * this.zeroLen + ones * this.oneLen);
    let pulses = 2 * bits;
    if (this.playsPilotAndSync) {
      tStates += this.pilotPulses * this.pilotLen + this.firstSyncLen + this.secondSyncLen;
      pulses += this.pilotPulses + 2;
    }
    if (this.pause > 0) {
      tStates += Math.round(this.pause * T_STATES_PER_MS);
      pulses += 1;
    }
    return { units: tStates * UNITS_PER_T_STATE, pulses };
  }
}

/** How many of the byte's bits are 1. */
function bitsSetIn(byte: number): number {
  let count = 0;
  for (let rest = byte; rest !== 0; rest &= rest - 1) {
    count++;
  }
  return count;
}
