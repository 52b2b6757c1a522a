/*
 * Reads the name of a point on the tape from a block's body and lists it among the texts of the
 * tape's map.
 */
import type { MapEntry } from "../core/map-entry.ts";
import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { readZeroEndedTexts } from "./utf8-text.ts";

/** PZX `BRWS`: a point of the tape worth finding, and its name. */
export class PzxBrowseBlock extends TapeBlock {
  constructor(
    index: number,
    readonly text: string,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): PzxBrowseBlock {
    // Takes all the rest of the block but keeps only its first text.
    return new PzxBrowseBlock(
      index,
      readZeroEndedTexts(reader.readBytes(reader.remaining))[0] ?? "",
    );
  }

  override mapEntry(): MapEntry {
    return { list: "texts", kind: "browsePoint", text: this.text };
  }
}
