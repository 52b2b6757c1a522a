import type { AudioFilterType } from "../../converter/index.ts";

/**
 * One background conversion: the tape image's bytes, how to render it (the filter, the polarity
 * and the channels) and the WAV file to write. Plain data only.
 */
export interface ConversionJob {
  readonly tapeBytes: Uint8Array;
  readonly filter: AudioFilterType;
  readonly invert: boolean;
  readonly stereo: boolean;
  readonly wavFile: string;
}

/** Told once for every progress report of the converter; carries no value. */
export type ProgressListener = () => void;
