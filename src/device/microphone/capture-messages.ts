import type { DecodedRecord } from "../../converter/index.ts";

/** The name the capture's audio worklet processor is registered under. */
export const CAPTURE_PROCESSOR = "tape-capture";

/** What the page tells the capture processor: where samples go, and that the sound ends. */
export type CaptureCommand = MessagePort | "finish";

/** What the capture processor sends the decoding worker: samples of the left channel, then the end. */
export type CapturedSound = Float32Array | "finish";

/** How the page starts the decoding worker: the rate of the samples, and the port they come by. */
export interface DecodingStart {
  readonly sampleRate: number;
  readonly samples: MessagePort;
}

/** What the decoding worker tells the page. */
export type DecodingNews =
  | { readonly kind: "level"; readonly peak: number }
  | { readonly kind: "record"; readonly record: DecodedRecord }
  | { readonly kind: "finished"; readonly records: readonly DecodedRecord[] };
