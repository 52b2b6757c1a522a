import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** A PZX block of a tag this converter does not know: skipped by its length, as the format asks. */
export class PzxUnknownBlock extends TapeBlock {
  length = 0;

  constructor(
    index: number,
    readonly tag: string,
  ) {
    super(index);
  }

  static readTagged(index: number, tag: string, reader: ByteReader): PzxUnknownBlock {
    const block = new PzxUnknownBlock(index, tag);
    block.loadData(reader);
    return block;
  }

  loadData(reader: ByteReader): void {
    this.length = reader.remaining;
  }
}
