import { TapeBlock } from "../core/tape-block.ts";
import type { MapEntry } from "../core/map-entry.ts";

/** TZX 0x22: the end of a group. */
export class GroupEndBlock extends TapeBlock {
  override mapEntry(): MapEntry {
    return { list: "texts", kind: "groupEnd", text: "" };
  }
}
