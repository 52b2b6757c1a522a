import { BlockBase } from "./block-base.ts";

/** TZX 0x25: sends the walk back to the loop start while repetitions remain. */
export class LoopEndBlock extends BlockBase {
  loadData(): void {
    // This block has no body.
  }
}
