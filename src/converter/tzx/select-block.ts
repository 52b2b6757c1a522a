import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { skipShortText } from "../core/length-prefixed-text.ts";

/** TZX 0x28: a menu of places in the tape; it has no effect on playback. */
export class SelectBlock extends TapeBlock {
  constructor(
    index: number,
    /** How many places it offers; the player offers no choice, so only their number is kept. */
    readonly selectionCount: number,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): SelectBlock {
    return reader.readWithin(reader.readUint16(), () => {
      const selectionCount = reader.readUint8();
      for (let k = 0; k < selectionCount; k++) {
        reader.readUint16();
        skipShortText(reader);
      }
      return new SelectBlock(index, selectionCount);
    });
  }
}
