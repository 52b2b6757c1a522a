/** What the page sends the conversion worker: the tape's bytes travel as a transferred buffer. */
export interface ConversionRequest {
  readonly tapeBuffer: ArrayBuffer;
  readonly wavFile: string;
}

/** What the conversion worker sends back. */
export type ConversionReport =
  | { readonly kind: "progress" }
  | { readonly kind: "done" }
  | { readonly kind: "failed"; readonly name: string; readonly message: string };
