/*
 * Reads one short text from the body and offers it to the map, in the `texts` list under the kind
 * `description`. It defines no sound of its own.
 */
import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { readShortText } from "../core/length-prefixed-text.ts";
import type { MapEntry } from "../core/map-entry.ts";

/** TZX 0x30: a description text. */
export class TextDescriptionBlock extends TapeBlock {
  constructor(
    index: number,
    readonly text: string,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): TextDescriptionBlock {
    return new TextDescriptionBlock(index, readShortText(reader));
  }

  override mapEntry(): MapEntry {
    return { list: "texts", kind: "description", text: this.text };
  }
}
