import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { skipShortText } from "../core/length-prefixed-text.ts";

/** TZX 0x28: a menu of places in the tape; it has no effect on playback. */
export class SelectBlock extends TapeBlock {
  /** How many places it offers; the player offers no choice, so only their number is kept. */
  selectionCount = 0;

  loadData(reader: ByteReader): void {
    reader.readWithin(reader.readUint16(), () => {
      this.selectionCount = reader.readUint8();
      for (let k = 0; k < this.selectionCount; k++) {
        reader.readUint16();
        skipShortText(reader);
      }
    });
  }
}
