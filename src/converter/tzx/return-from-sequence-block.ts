import type { BlockFlow } from "../core/block-flow.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x27: the end of a called sequence of blocks; sends the walk back to its call. */
export class ReturnFromSequenceBlock extends TapeBlock {
  readonly kind = "return";

  override get flow(): BlockFlow {
    return this;
  }
}
