import type { BlockFlow } from "../core/block-flow.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x25: sends the walk back to the loop start while repetitions remain. */
export class LoopEndBlock extends TapeBlock {
  readonly kind = "loopEnd";

  override get flow(): BlockFlow {
    return this;
  }
}
