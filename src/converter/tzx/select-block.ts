import type { ByteReader } from "./byte-reader.ts";
import { TapeBlock } from "./tape-block.ts";
import { skipShortText } from "./length-prefixed-text.ts";

/** One entry of a select block; the player offers no choice, so it holds nothing. */
export class SelectInfo {}

/** TZX 0x28: a menu of places in the tape; it has no effect on playback. */
export class SelectBlock extends TapeBlock {
  selections: SelectInfo[] = [];

  loadData(reader: ByteReader): void {
    reader.readWithin(reader.readUint16(), () => {
      const count = reader.readUint8();
      for (let k = 0; k < count; k++) {
        reader.readUint16();
        skipShortText(reader);
        this.selections.push(new SelectInfo());
      }
    });
  }
}
