import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** The rest of a TZX header after its 0x5A, left where two images were joined. */
const GLUE_BODY_BYTES = 9;

/** TZX 0x5A: the join of two images; skipped. */
export class GlueBlock extends TapeBlock {
  static read(index: number, reader: ByteReader): GlueBlock {
    reader.readBytes(GLUE_BODY_BYTES);
    return new GlueBlock(index);
  }
}
