import type { AudioFilterType } from "../../converter/index.ts";
import type { DeckMap } from "../map/deck-map.ts";

/**
 * One background conversion: the tape image's bytes, how to render it (the filter, the polarity,
 * the channels, and whether in its fast form) and the WAV file to write. Plain data only.
 */
export interface ConversionJob {
  readonly tapeBytes: Uint8Array;
  readonly filter: AudioFilterType;
  readonly invert: boolean;
  readonly stereo: boolean;
  /** Renders the tape's fast form, which it must have. */
  readonly fastLoad: boolean;
  readonly wavFile: string;
}

/** What a conversion tells while it runs: the tape's map once it is measured, then its progress. */
export interface ConversionListener {
  /** Told once, before any sample is rendered. */
  readonly measured: (map: DeckMap) => void;
  /** Percentages that only rise, the last one 100 once every sample is rendered. */
  readonly progress: (percent: number) => void;
}

/**
 * A conversion once its sound is rendered: the tape's map and the WAV's bytes, which can play at
 * once, while the WAV file is still being written.
 */
export interface ConvertedTape {
  readonly map: DeckMap;
  readonly sound: Blob;
  /**
   * Settles when the write of the WAV file ends: fulfilled once the file is complete under its
   * name, rejected when the write failed, which leaves no file there.
   */
  readonly stored: Promise<void>;
}
