/*
 * Carries a group's name from the tape into its map: `read` takes a short length-prefixed text,
 * and `mapEntry` gives it back among the texts, unchanged, even when it is empty.
 */
import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { readShortText } from "../core/length-prefixed-text.ts";
import type { MapEntry } from "../core/map-entry.ts";

/** TZX 0x21: the start of a named group. */
export class GroupStartBlock extends TapeBlock {
  constructor(
    index: number,
    readonly name: string,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): GroupStartBlock {
    return new GroupStartBlock(index, readShortText(reader));
  }

  override mapEntry(): MapEntry {
    return { list: "texts", kind: "groupStart", text: this.name };
  }
}
