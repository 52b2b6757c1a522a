import { Unzlib } from "fflate";
import { ArgumentError, TapeRangeError, TapeTooLongError } from "../core/errors.ts";
import { MAX_PULSES, MAX_SOUND_SECONDS } from "../core/limits.ts";
import type { SoundBudget } from "../core/sound-budget.ts";
import { UNITS_PER_SECOND } from "../core/sample-clock.ts";
import { RecordingClock, unitsAtSample } from "../core/recording-clock.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import type { SoundMeasure } from "../core/sound-counter.ts";
import { RleDecoder } from "./rle-decoder.ts";

/** How the pulses of a CSW recording are stored. */
export enum CswCompression {
  /** One run-length byte a pulse (five for a long one). */
  rle = 1,
  /** The run-length bytes compressed as one zlib stream. */
  zrle = 2,
}

const COMPRESSIONS: ReadonlyMap<number, CswCompression> = new Map([
  [1, CswCompression.rle],
  [2, CswCompression.zrle],
]);

/**
 * The highest sample rate a recording may state: the largest that a TZX block's 24-bit field
 * holds, far beyond any recording, and low enough that its timing stays exact.
 */
const MAX_SAMPLE_RATE = 0xff_ff_ff;

/**
 * Compressed data is inflated in pieces of this size, so that a small stream that inflates to a
 * huge one is refused by the limits before memory is spent on all of it: deflate expands a byte
 * at most 1032 times, so a piece gives at most 17 MB. Smaller pieces leave more garbage behind.
 */
const INFLATE_PIECE_BYTES = 16_384;

/**
 * The pulses of a CSW recording at its sample rate, from its stored data. The data is checked,
 * counted and held to what the image's budget has left of the converter's limits when the
 * recording is made, and decoded again, piece by piece, each time it plays.
 */
export class CswRecording {
  readonly pulseCount: number;
  readonly sampleCount: number;

  /** `owner` names the recording in messages, such as "The CSW recording of block #3". */
  constructor(
    private readonly owner: string,
    readonly data: Uint8Array,
    readonly compression: CswCompression,
    readonly sampleRate: number,
    budget: SoundBudget,
  ) {
    if (sampleRate === 0 || sampleRate > MAX_SAMPLE_RATE) {
      throw new ArgumentError(
        `${owner} has a sample rate of ${sampleRate} Hz; it must be 1 to ${MAX_SAMPLE_RATE}.`,
        "damaged",
      );
    }
    // A bound on the work, a sample over for rounding: the walk checks the exact length.
    const maxSamples = Math.floor((budget.units * sampleRate) / UNITS_PER_SECOND) + 1;
    const maxPulses = budget.pulses;
    let pulses = 0;
    let samples = 0;
    this.forEachPulse((pulse) => {
      pulses += 1;
      samples += pulse;
      if (samples > maxSamples) {
        throw new TapeTooLongError(
          `${owner} makes the tape sound for more than ${MAX_SOUND_SECONDS / 3600} hours.`,
          "tooLong",
        );
      }
      if (pulses > maxPulses) {
        throw new TapeTooLongError(
          `${owner} makes the tape play more than ${MAX_PULSES} pulses.`,
          "tooManyPulses",
        );
      }
    });
    this.pulseCount = pulses;
    this.sampleCount = samples;
    budget.spend(this.measure);
  }

  /** Reads the compression byte of a recording, refusing any other kind. */
  static compressionOf(owner: string, value: number): CswCompression {
    const compression = COMPRESSIONS.get(value);
    if (compression === undefined) {
      throw new ArgumentError(
        `${owner} uses compression ${value}; only 1 (RLE) and 2 (Z-RLE) exist.`,
        "damaged",
      );
    }
    return compression;
  }

  /** How long the recording sounds, in clock units, and its pulses. */
  get measure(): SoundMeasure {
    return { units: unitsAtSample(this.sampleCount, this.sampleRate), pulses: this.pulseCount };
  }

  /** Plays every pulse, the first at the current level, each edge timed on the converter's clock. */
  play(sink: SignalSink): void {
    const clock = new RecordingClock(this.sampleRate);
    this.forEachPulse((samples) => {
      sink.addEdgeInUnits(clock.pulseUnits(samples));
    });
  }

  /** Calls `visit` with the samples of every pulse, in order. */
  private forEachPulse(visit: (samples: number) => void): void {
    const decoder = new RleDecoder();
    if (this.compression === CswCompression.rle) {
      decoder.decode(this.data, visit);
    } else {
      this.inflate((piece) => {
        decoder.decode(piece, visit);
      });
    }
    if (decoder.isInsidePulse) {
      throw new TapeRangeError(`${this.owner} ends inside the length of a pulse.`);
    }
  }

  /** Inflates the zlib stream piece by piece; damaged data is refused with its reason. */
  private inflate(receive: (piece: Uint8Array) => void): void {
    const data = this.data;
    const inflater = new Unzlib((piece) => {
      receive(piece);
    });
    try {
      let at = 0;
      do {
        const end = at + INFLATE_PIECE_BYTES;
        inflater.push(data.subarray(at, end), end >= data.length);
        at = end;
      } while (at < data.length);
    } catch (error) {
      if (error instanceof ArgumentError || error instanceof TapeRangeError) {
        throw error;
      }
      const reason = error instanceof Error ? error.message : String(error);
      throw new ArgumentError(`${this.owner} holds damaged Z-RLE data (${reason}).`, "damaged");
    }
  }
}
