import type { ByteReader } from "../core/byte-reader.ts";
import type { BlockFlow } from "../core/block-flow.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x23: continue at the block `jump` places away (1 is the next block, -1 the previous). */
export class JumpToBlock extends TapeBlock {
  readonly kind = "jump";
  jump = 0;

  override get flow(): BlockFlow {
    return this;
  }

  loadData(reader: ByteReader): void {
    this.jump = reader.readInt16();
  }
}
