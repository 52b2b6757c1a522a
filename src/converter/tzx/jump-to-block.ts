import type { ByteReader } from "../core/byte-reader.ts";
import type { BlockFlow } from "../core/block-flow.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x23: continue at the block `jump` places away (1 is the next block, -1 the previous). */
export class JumpToBlock extends TapeBlock {
  readonly kind = "jump";

  constructor(
    index: number,
    readonly jump: number,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): JumpToBlock {
    return new JumpToBlock(index, reader.readInt16());
  }

  override get flow(): BlockFlow {
    return this;
  }
}
