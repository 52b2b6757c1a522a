import type { DecodedRecord } from "../../converter/index.ts";
import { headerLabelText, type Translate } from "../../tape-deck/map/block-label-text.ts";

/** A block heard, as the recorder lists it: its header's file and name, else its length. */
export function recordedBlockText(translate: Translate, { record, header }: DecodedRecord): string {
  return header === undefined
    ? translate("block_data", { bytes: record.length })
    : headerLabelText(translate, header);
}
