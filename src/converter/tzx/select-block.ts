import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { readShortText } from "../core/length-prefixed-text.ts";
import type { MapEntry, SelectChoice } from "../core/map-entry.ts";

/**
 * TZX 0x28: a menu of places in the tape, each a description and the block it leads to; the walk
 * plays on past it, and the map offers its choices where it is reached.
 */
export class SelectBlock extends TapeBlock {
  constructor(
    index: number,
    readonly choices: readonly SelectChoice[],
  ) {
    super(index);
  }

  /** How many places it offers. */
  get selectionCount(): number {
    return this.choices.length;
  }

  static read(index: number, reader: ByteReader): SelectBlock {
    return reader.readWithin(reader.readUint16(), () => {
      const selectionCount = reader.readUint8();
      const choices: SelectChoice[] = [];
      for (let k = 0; k < selectionCount; k++) {
        // The offset counts blocks from this one, as a jump's does.
        const block = index + reader.readInt16();
        choices.push({ description: readShortText(reader), block });
      }
      return new SelectBlock(index, choices);
    });
  }

  override mapEntry(): MapEntry {
    return { list: "selects", choices: this.choices };
  }
}
