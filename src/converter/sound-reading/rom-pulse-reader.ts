import {
  FIRST_SYNC_TSTATES,
  ONE_PULSE_TSTATES,
  PILOT_PULSE_TSTATES,
  SECOND_SYNC_TSTATES,
  ZERO_PULSE_TSTATES,
} from "../core/rom-timings.ts";
import { RecordBytes } from "./record-bytes.ts";

/** Pilot pulses in a row that make a leader: the ROM's loader itself waits for 256. */
const LEAST_LEADER_PULSES = 256;
/** The pilot pulse lengths taken for a leader, in T-states: the ROM's, give or take a third. */
const SHORTEST_PILOT = PILOT_PULSE_TSTATES * 0.67;
const LONGEST_PILOT = PILOT_PULSE_TSTATES * 1.33;
/** How far one pilot pulse may stray from the leader's mean, as a share of it. */
const PILOT_SPREAD = 0.4;
/** The leader's mean follows its last pulses: this many weigh in it. */
const PILOT_MEAN_PULSES = 64;
/** A pulse shorter than this share of the leader's mean may be the first sync pulse. */
const SYNC_SHARE = 0.6;
/** The two sync pulses together, as shares of the leader's mean: 0.65 in the ROM's timings. */
const SYNC_PAIR = (FIRST_SYNC_TSTATES + SECOND_SYNC_TSTATES) / PILOT_PULSE_TSTATES;
const SHORTEST_SYNC_PAIR = SYNC_PAIR * 0.65;
const LONGEST_SYNC_PAIR = SYNC_PAIR * 1.35;
/** A bit's two pulses, and the leader's pair, as shares of the leader's mean pulse. */
const ZERO_BIT = (2 * ZERO_PULSE_TSTATES) / PILOT_PULSE_TSTATES;
const ONE_BIT = (2 * ONE_PULSE_TSTATES) / PILOT_PULSE_TSTATES;
const PILOT_PAIR = 2;
/** How quickly the bit lengths follow the bits read: each bit weighs this much. */
const BIT_LENGTH_WEIGHT = 1 / 16;

type Phase = "leader" | "sync" | "data";

/**
 * Reads the ROM's tape encoding from pulse lengths: a leader of pilot pulses, two short sync
 * pulses, then bits of two equal pulses each, most significant first, until a pair of pulses is
 * no bit. Bits are told apart by the lengths of both their pulses together, which an edge found
 * early or late by an asymmetric level does not change; those lengths are first taken from the
 * leader's measured period, so a clock or a sample rate a few percent off reads the same, and
 * then follow the bits read.
 */
export class RomPulseReader {
  private phase: Phase = "leader";
  private leaderPulses = 0;
  private pilotMean = 0;
  private pending = 0;
  private zeroBit = 0;
  private oneBit = 0;
  private bitsInByte = 0;
  private byte = 0;
  private readonly bytes = new RecordBytes();

  /**
   * `tStatesPerSample` turns the pulses given in samples into T-states; `onRecord` is told each
   * record read, flag byte to checksum.
   */
  constructor(
    private readonly tStatesPerSample: number,
    private readonly onRecord: (record: Uint8Array) => void,
  ) {}

  /** Takes the next pulse, its length in samples. */
  pulse(samples: number): void {
    const length = samples * this.tStatesPerSample;
    switch (this.phase) {
      case "leader":
        this.leaderPulse(length);
        return;
      case "sync":
        this.secondSyncPulse(length);
        return;
      case "data":
        this.dataPulse(length);
    }
  }

  /** Told that no edge has come for so many samples: a record cannot go on after so long. */
  quiet(samples: number): void {
    if (this.phase === "data" && samples * this.tStatesPerSample > this.longestBit()) {
      this.endRecord();
    }
  }

  /** Ends the sound: a record under way ends with it. */
  finish(): void {
    if (this.phase === "data") {
      this.endRecord();
    }
  }

  /** The bytes held for the record under way, at most a TAP record's worth. */
  get heldBytes(): number {
    return this.bytes.capacity;
  }

  private leaderPulse(length: number): void {
    const isPilot =
      this.leaderPulses > 0 &&
      Math.abs(length - this.pilotMean) <= this.pilotMean * PILOT_SPREAD &&
      length >= SHORTEST_PILOT &&
      length <= LONGEST_PILOT;
    if (isPilot) {
      this.leaderPulses++;
      this.pilotMean += (length - this.pilotMean) / Math.min(this.leaderPulses, PILOT_MEAN_PULSES);
    } else if (this.leaderPulses >= LEAST_LEADER_PULSES && length < this.pilotMean * SYNC_SHARE) {
      this.phase = "sync";
      this.pending = length;
    } else {
      this.restartLeader(length);
    }
  }

  /** Starts counting a leader again, from this pulse if it may be one. */
  private restartLeader(length: number): void {
    this.phase = "leader";
    this.pending = 0;
    const mayBePilot = length >= SHORTEST_PILOT && length <= LONGEST_PILOT;
    this.leaderPulses = mayBePilot ? 1 : 0;
    this.pilotMean = mayBePilot ? length : 0;
  }

  private secondSyncPulse(length: number): void {
    const pair = (this.pending + length) / this.pilotMean;
    if (pair < SHORTEST_SYNC_PAIR || pair > LONGEST_SYNC_PAIR) {
      this.restartLeader(length);
      return;
    }
    this.phase = "data";
    this.pending = 0;
    this.zeroBit = ZERO_BIT * this.pilotMean;
    this.oneBit = ONE_BIT * this.pilotMean;
    this.bitsInByte = 0;
    this.byte = 0;
  }

  private dataPulse(length: number): void {
    if (this.pending === 0) {
      this.pending = length;
      if (length > this.longestBit()) {
        this.endRecord();
        this.restartLeader(length);
      }
      return;
    }
    const bit = this.pending + length;
    this.pending = 0;
    if (bit < this.zeroBit / 2 || bit > this.longestBit()) {
      this.endRecord();
      this.restartLeader(length);
      return;
    }
    const isOne = bit > (this.zeroBit + this.oneBit) / 2;
    if (isOne) {
      this.oneBit += (bit - this.oneBit) * BIT_LENGTH_WEIGHT;
    } else {
      this.zeroBit += (bit - this.zeroBit) * BIT_LENGTH_WEIGHT;
    }
    this.byte = (this.byte << 1) | (isOne ? 1 : 0);
    this.bitsInByte++;
    if (this.bitsInByte === 8) {
      this.bytes.push(this.byte);
      this.bitsInByte = 0;
      this.byte = 0;
      if (this.bytes.isFull) {
        this.endRecord();
      }
    }
  }

  /** The longest pair of pulses that is a bit: halfway from a one to the leader's pair. */
  private longestBit(): number {
    return (this.oneBit + PILOT_PAIR * this.pilotMean) / 2;
  }

  /** Hands on the whole bytes read, if any, and looks for a leader again. */
  private endRecord(): void {
    const record = this.bytes.take();
    this.phase = "leader";
    this.leaderPulses = 0;
    this.pending = 0;
    if (record.length > 0) {
      this.onRecord(record);
    }
  }
}
