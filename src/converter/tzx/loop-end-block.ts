import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x25: sends the walk back to the loop start while repetitions remain. */
export class LoopEndBlock extends TapeBlock {
  loadData(): void {
    // This block has no body.
  }
}
