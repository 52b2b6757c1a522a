import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** A PZX block of a tag this converter does not know: skipped by its length, as the format asks. */
export class PzxUnknownBlock extends TapeBlock {
  constructor(
    index: number,
    readonly tag: string,
    readonly length: number,
  ) {
    super(index);
  }

  /** The block of the tag whose body is what the reader has left, which is passed over. */
  static readTagged(index: number, tag: string, reader: ByteReader): PzxUnknownBlock {
    return new PzxUnknownBlock(index, tag, reader.remaining);
  }
}
