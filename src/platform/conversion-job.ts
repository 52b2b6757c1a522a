/** One background conversion: the tape image's bytes and the WAV file to write. Plain data only. */
export interface ConversionJob {
  readonly tapeBytes: Uint8Array;
  readonly wavFile: string;
}

/** Told once for every progress report of the converter; carries no value. */
export type ProgressListener = () => void;
