import { recordCodec, text, type RecordOf } from "./field-table";

/** One element of the suggestion answer, which is a JSON array of them. */
export const TermDto = recordCodec({
  text: text("text"),
  type: text("type"),
});

export type TermDto = RecordOf<typeof TermDto>;
