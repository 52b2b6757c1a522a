import { BlockBase } from "./block-base.ts";

/** TZX 0x22: the end of a group. */
export class GroupEndBlock extends BlockBase {
  loadData(): void {
    // This block has no body.
  }
}
