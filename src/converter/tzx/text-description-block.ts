import type { ByteReader } from "./byte-reader.ts";
import { TapeBlock } from "./tape-block.ts";
import { skipShortText } from "./length-prefixed-text.ts";

/** TZX 0x30: a description text, skipped. */
export class TextDescriptionBlock extends TapeBlock {
  loadData(reader: ByteReader): void {
    skipShortText(reader);
  }
}
