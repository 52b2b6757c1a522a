import { TapeBlock } from "./tape-block.ts";

/** TZX 0x22: the end of a group. */
export class GroupEndBlock extends TapeBlock {
  loadData(): void {
    // This block has no body.
  }
}
