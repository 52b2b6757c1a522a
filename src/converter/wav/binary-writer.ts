import { FULL_SCALE_AMPLITUDE } from "../core/sample-format.ts";
import { SampleBuffer } from "./sample-buffer.ts";

/** Bytes kept in front of the samples for the WAV header. */
export const WAV_HEADER_BYTES = 44;

/** The signed 16-bit amplitude as an unsigned 8-bit sample. */
function toSampleByte(amplitude: number): number {
  return (amplitude >> 8) + 128;
}

/** A filter output in [-1, 1] (clamped there) as an unsigned 8-bit sample. */
export function normalizedToSampleByte(value: number): number {
  const clamped = value > 1 ? 1 : value < -1 ? -1 : value;
  const scaled = clamped * FULL_SCALE_AMPLITUDE;
  // Rounded to the nearest integer, halves away from zero.
  const rounded = scaled < 0 ? -Math.floor(0.5 - scaled) : Math.floor(scaled + 0.5);
  return toSampleByte(rounded);
}

/** Writes each amplitude as it is: +32767 becomes 255, -32767 becomes 0. */
export class BinaryWriter {
  readonly samples = new SampleBuffer(WAV_HEADER_BYTES);
  /** Sample bytes a frame: one for each channel. */
  readonly channels: number = 1;
  /** Samples the writer writes beyond those it is given. */
  readonly addedSamples: number = 0;

  /** The writer's class name, for the log; kept as text so that minified code keeps it. */
  get filterName(): string {
    return "BinaryWriter";
  }

  writeSample(amplitude: number): void {
    this.writeRun(amplitude, 1);
  }

  /** Writes `count` samples of the same amplitude; the same as `count` calls of `writeSample`. */
  writeRun(amplitude: number, count: number): void {
    const sample = toSampleByte(amplitude);
    for (let left = count; left > 0;) {
      const start = this.samples.append(left);
      const { bytes: out, end } = this.samples;
      left -= end - start;
      // A loop rather than fill(): runs are a few dozen samples, shorter than a call to fill().
      for (let at = start; at < end; at++) {
        out[at] = sample;
      }
    }
  }

  /**
   * Writes at most `limit` of the samples that the writer holds back of the runs that have ended,
   * and says whether it holds more of them: the stereo writer takes them a piece at a time.
   */
  writeHeld(_limit: number): boolean {
    // Every sample is written at once.
    return false;
  }

  /** Ends the last run, so that `writeHeld` writes it too; called once after the last sample. */
  endRuns(): void {
    // Every run is written as it comes.
  }

  /** Writes what the writer holds back; called once after the last sample. */
  flush(): void {
    this.endRuns();
    this.writeHeld(Number.POSITIVE_INFINITY);
  }
}
