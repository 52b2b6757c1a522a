import { AudioFilterType } from "./audio-filter-type.ts";
import type { TapeBlock } from "../core/tape-block.ts";
import { T_STATES_PER_MS } from "../core/clock.ts";
import { UNITS_PER_SAMPLE, UNITS_PER_T_STATE } from "../core/sample-clock.ts";
import type { TapeMap } from "../signal/tape-map.ts";
import { FULL_SCALE_AMPLITUDE, SAMPLE_RATE } from "../core/sample-format.ts";
import { measureWalk } from "../signal/measure-walk.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import { walkBlocks } from "../signal/walk-blocks.ts";
import { playDataBitsAsEdges } from "../core/data-bits.ts";
import type { BinaryWriter } from "./binary-writer.ts";
import { writerForFilter } from "./writer-for-filter.ts";
import { StereoWriter } from "./stereo-writer.ts";
import { BassBoostWasmWriter } from "./bass-boost-wasm-writer.ts";
import type { SampleBuffer, WavChunkSink } from "./sample-buffer.ts";
import { wavHeader } from "./wav-header.ts";

export type ProgressCallback = (percent: number) => void;

/** A tape rendered: the bytes of its WAV file, and the map of the sound in them. */
export interface TapeRendering {
  readonly wav: Uint8Array;
  readonly map: TapeMap;
}

/** How a tape is rendered, and who hears about it. */
export interface WavOptions {
  /** Receives percentages up to 100 as the blocks are played. */
  readonly progress?: ProgressCallback;
  /** Receives the map once the walk has measured the tape, before any sample is rendered. */
  readonly measured?: (map: TapeMap) => void;
  /** The sound's filter; bass-boost when none is named. */
  readonly filter?: AudioFilterType;
  /** Receives the converter's debug lines, such as the filter it used. */
  readonly log?: (line: string) => void;
  /** Renders the signal with its polarity inverted: every level negated before the filter. */
  readonly invert?: boolean;
  /** Two channels, the right one the left inverted, for a lead wired across them. */
  readonly stereo?: boolean;
}

/** How a streamed tape is rendered: as any other, in chunks of a size. */
export interface StreamedWavOptions extends WavOptions {
  /** The most bytes of a chunk (the first holds at least the header); `WAV_CHUNK_BYTES` unless named. */
  readonly chunkBytes?: number;
}

/** The size of a streamed WAV's chunks unless another is asked for: 1 MiB. */
export const WAV_CHUNK_BYTES = 1 << 20;

/** Renders a tape's blocks into a WAV file: 8-bit unsigned, mono or stereo, at 44100 Hz. */
export class WavBuilder implements SignalSink {
  /**
   * Tape time reached so far, and time of the next sample, in clock units, where the builder
   * keeps the sample clock: a pulse writer keeps its own.
   */
  tapeClock = 0;
  sampleClock = 0;
  readonly tStateStep = UNITS_PER_T_STATE;
  readonly sampleStep = UNITS_PER_SAMPLE;
  /** Level of the next pulse; true is high. */
  level = false;
  readonly sampleRate = SAMPLE_RATE;
  readonly bitsPerSample = 8;
  readonly writer: BinaryWriter;
  /** The amplitude given to the filter for a high level; a low level gets its negative. */
  readonly highAmplitude: number;

  /** The writer that keeps the sample clock itself, where it does: it is given pulses instead. */
  private readonly pulseWriter: BassBoostWasmWriter | undefined;
  private readonly progress: ProgressCallback | undefined;
  private readonly measured: ((map: TapeMap) => void) | undefined;

  constructor(
    readonly blocks: readonly TapeBlock[],
    {
      progress,
      measured,
      filter = AudioFilterType.bassBoost,
      log,
      invert = false,
      stereo = false,
    }: WavOptions = {},
  ) {
    this.progress = progress;
    this.measured = measured;
    this.writer = stereo
      ? new StereoWriter(writerForFilter(filter, blocks), writerForFilter(filter, blocks))
      : writerForFilter(filter, blocks);
    this.pulseWriter = this.writer instanceof BassBoostWasmWriter ? this.writer : undefined;
    this.highAmplitude = invert ? -FULL_SCALE_AMPLITUDE : FULL_SCALE_AMPLITUDE;
    log?.(`using filter ${this.writer.filterName}`);
  }

  get channels(): number {
    return this.writer.channels;
  }

  /** Bytes a frame. */
  get blockAlign(): number {
    return this.channels * (this.bitsPerSample / 8);
  }

  /** Renders every block and returns the complete WAV file. Call once per builder. */
  toBytes(): Uint8Array {
    return this.render().wav;
  }

  /** Renders every block into the complete WAV file, mapped by the walk that measures it first. */
  render(): TapeRendering {
    const map = this.measure();
    this.writer.samples.expect(this.sampleBytesOf(map));
    this.play();
    return { wav: this.fillHeader(this.writer.samples), map };
  }

  /**
   * Renders every block as `render` does, but hands the WAV file to the sink in chunks of at most
   * `chunkBytes` as they fill, the header first: its sizes come from the walk that measures the
   * tape, so that the file can go where it cannot be patched afterwards, such as a pipe.
   */
  stream(sink: WavChunkSink, chunkBytes: number): TapeMap {
    const map = this.measure();
    const sampleBytes = this.sampleBytesOf(map);
    const samples = this.writer.samples;
    samples.streamTo(sink, chunkBytes);
    samples.bytes.set(wavHeader(this, sampleBytes), 0);
    this.play();
    samples.handOut();
    if (samples.sampleCount !== sampleBytes) {
      throw new Error(
        `The sound came to ${samples.sampleCount} bytes, not the ${sampleBytes} its header says.`,
      );
    }
    return map;
  }

  /** Measures the tape, refusing one that sounds too long before any sample is rendered. */
  private measure(): TapeMap {
    const { map } = measureWalk(this.blocks);
    this.measured?.(map);
    return map;
  }

  /** The bytes of samples that the writer makes of the measured sound. */
  private sampleBytesOf(map: TapeMap): number {
    return (map.sampleCount + this.writer.addedSamples) * this.channels;
  }

  /** Plays every block into the writer, reporting the progress, and flushes it. */
  private play(): void {
    const count = this.blocks.length;
    walkBlocks(this.blocks, (position) => {
      const block = this.blocks[position];
      if (block !== undefined) {
        this.addBlockSoundData(block);
      }
      this.progress?.(position >= count - 1 ? 100 : Math.round((100 / count) * position));
    });
    this.writer.flush();
  }

  addBlockSoundData(block: TapeBlock): void {
    block.emitSound(this);
  }

  /** Holds a signed amplitude for `duration` T-states. */
  appendLevel(duration: number, amplitude: number): void {
    this.appendUnits(duration * this.tStateStep, amplitude);
  }

  /** Holds a signed amplitude for `units` clock units. */
  appendUnits(units: number, amplitude: number): void {
    if (this.pulseWriter !== undefined) {
      this.pulseWriter.writePulse(units, amplitude);
      return;
    }
    this.tapeClock += units;
    if (this.sampleClock < this.tapeClock) {
      const samples = Math.ceil((this.tapeClock - this.sampleClock) / this.sampleStep);
      this.sampleClock += samples * this.sampleStep;
      this.writer.writeRun(amplitude, samples);
    }
  }

  appendLevelBool(duration: number, high: boolean): void {
    this.appendLevel(duration, high ? this.highAmplitude : -this.highAmplitude);
  }

  addEdge(duration: number): void {
    this.appendLevelBool(duration, this.level);
    this.level = !this.level;
  }

  addEdgeInUnits(units: number): void {
    this.appendUnits(units, this.level ? this.highAmplitude : -this.highAmplitude);
    this.level = !this.level;
  }

  addDataBits(bytes: Uint8Array, bitCount: number, zeroLen: number, oneLen: number): void {
    if (this.pulseWriter === undefined) {
      playDataBitsAsEdges(this, bytes, bitCount, zeroLen, oneLen);
      return;
    }
    const step = this.tStateStep;
    const amplitude = this.level ? this.highAmplitude : -this.highAmplitude;
    this.pulseWriter.writeDataBits(bytes, bitCount, zeroLen * step, oneLen * step, amplitude);
  }

  continuePrevious(duration: number): void {
    this.appendLevelBool(duration, this.level);
  }

  setLevel(duration: number, newLevel: boolean): void {
    this.appendLevelBool(duration, this.level);
    this.level = newLevel;
  }

  addPause(milliseconds: number): void {
    if (milliseconds === 0) {
      return;
    }
    this.appendLevelBool(Math.round(milliseconds * T_STATES_PER_MS), this.level);
    this.level = false;
  }

  /** Writes the WAV header into the room kept in front of the samples. */
  fillHeader(samples: SampleBuffer): Uint8Array {
    samples.bytes.set(wavHeader(this, samples.sampleCount), 0);
    return samples.result();
  }
}
