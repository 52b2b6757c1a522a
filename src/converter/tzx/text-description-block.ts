import type { ByteReader } from "./byte-reader.ts";
import { BlockBase } from "./block-base.ts";
import { skipShortText } from "./length-prefixed-text.ts";

/** TZX 0x30: a description text, skipped. */
export class TextDescriptionBlock extends BlockBase {
  loadData(reader: ByteReader): void {
    skipShortText(reader);
  }
}
