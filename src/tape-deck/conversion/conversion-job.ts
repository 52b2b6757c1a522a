import type { AudioFilterType } from "../../converter/index.ts";
import type { DeckMap } from "../map/deck-map.ts";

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

/** What a conversion tells while it runs: the tape's map once it is measured, then its progress. */
export interface ConversionListener {
  /** Told once, before any sample is rendered. */
  readonly measured: (map: DeckMap) => void;
  /** Percentages that only rise, the last one 100 once every sample is rendered. */
  readonly progress: (percent: number) => void;
}
