/*
 * Reads one short text from the tape and offers it to the map's list of texts; playing it makes no
 * sound, as in its base class.
 */
import type { ByteReader } from "./byte-reader.ts";
import { TapeBlock } from "./tape-block.ts";
import { readShortText } from "./length-prefixed-text.ts";
import type { MapEntry } from "../signal/map-entry.ts";

/** TZX 0x30: a description text. */
export class TextDescriptionBlock extends TapeBlock {
  text = "";

  loadData(reader: ByteReader): void {
    this.text = readShortText(reader);
  }

  override mapEntry(): MapEntry {
    return { list: "texts", kind: "description", text: this.text };
  }
}
