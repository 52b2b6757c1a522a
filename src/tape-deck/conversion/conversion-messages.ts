import type { AudioFilterType } from "../../converter/index.ts";
import type { WorkerOutcome } from "../../device/worker/worker-outcome.ts";
import type { DeckMap } from "../map/deck-map.ts";

/** What the page sends the conversion worker: the tape's bytes travel as a transferred buffer. */
export interface ConversionRequest {
  readonly tapeBuffer: ArrayBuffer;
  readonly filter: AudioFilterType;
  readonly invert: boolean;
  readonly stereo: boolean;
  readonly wavFile: string;
}

/**
 * What the conversion worker sends back: the tape's map, then the WAV's bytes in parts, in order,
 * each in a transferred buffer of its own, between its progress; then that the last part is sent,
 * or a failure.
 */
export type ConversionReport =
  | { readonly kind: "measured"; readonly map: DeckMap }
  | { readonly kind: "progress"; readonly percent: number }
  | { readonly kind: "part"; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly kind: "rendered" }
  | WorkerOutcome;
