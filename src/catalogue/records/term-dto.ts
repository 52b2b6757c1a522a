import { recordCodec, text, type RecordOf } from "./field-table";

/** One element of the suggestion answer, which is a JSON array of them. */
export const TermDto = recordCodec({
  text: text("text"),
  labeltype: text("labeltype"),
  type: text("type"),
  entryId: text("entry_id"),
});

export type TermDto = RecordOf<typeof TermDto>;
