import type { ByteReader } from "./byte-reader.ts";
import { TapeBlock } from "./tape-block.ts";
import { skipShortText } from "./length-prefixed-text.ts";

/** TZX 0x21: the start of a named group; the name is skipped. */
export class GroupStartBlock extends TapeBlock {
  loadData(reader: ByteReader): void {
    skipShortText(reader);
  }
}
