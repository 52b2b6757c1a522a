import type { AudioFilterType, OpenedTapeFile } from "../../converter/index.ts";
import type { WorkerOutcome } from "../../device/worker/worker-outcome.ts";
import type { DeckMap } from "../map/deck-map.ts";

/** What the page sends the conversion worker: the tape's bytes travel as a transferred buffer. */
export interface ConversionRequest {
  readonly kind: "convert";
  readonly tapeBuffer: ArrayBuffer;
  readonly filter: AudioFilterType;
  readonly invert: boolean;
  readonly stereo: boolean;
  readonly fastLoad: boolean;
  readonly wavFile: string;
}

/** What the page sends the worker to have a file opened as a tape or a ZIP archive of tapes. */
export interface OpeningRequest {
  readonly kind: "open";
  readonly fileBuffer: ArrayBuffer;
}

export type WorkerRequest = ConversionRequest | OpeningRequest;

/** What the worker sends back for a file to open: what the file is, its tapes' buffers moved. */
export type OpeningReport =
  { readonly kind: "opened"; readonly file: OpenedTapeFile } | WorkerOutcome;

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
