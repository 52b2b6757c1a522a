import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x27: the end of a called sequence of blocks; sends the walk back to its call. */
export class ReturnFromSequenceBlock extends TapeBlock {
  loadData(): void {
    // This block has no body.
  }
}
