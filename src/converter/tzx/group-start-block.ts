import type { ByteReader } from "./byte-reader.ts";
import { BlockBase } from "./block-base.ts";
import { skipShortText } from "./length-prefixed-text.ts";

/** TZX 0x21: the start of a named group; the name is skipped. */
export class GroupStartBlock extends BlockBase {
  loadData(reader: ByteReader): void {
    skipShortText(reader);
  }
}
