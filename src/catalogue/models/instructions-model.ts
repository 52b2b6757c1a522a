/** One document of a title's instructions: plain text, shown in the app, or PDF, opened by the browser. */
export interface InstructionsModel {
  readonly kind: "text" | "pdf";
  /** The document's download address. */
  readonly url: string;
  /** The document's file name, which tells several apart. */
  readonly name: string;
}
