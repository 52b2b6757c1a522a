import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x23: continue at the block `jump` places away (1 is the next block, -1 the previous). */
export class JumpToBlock extends TapeBlock {
  jump = 0;

  loadData(reader: ByteReader): void {
    this.jump = reader.readInt16();
  }
}
