import type { BlockFactory } from "../core/read-blocks.ts";
import { PzxBrowseBlock } from "./pzx-browse-block.ts";
import { PzxDataBlock } from "./pzx-data-block.ts";
import { PzxHeaderBlock } from "./pzx-header-block.ts";
import { PzxPauseBlock } from "./pzx-pause-block.ts";
import { PzxPulseBlock } from "./pzx-pulse-block.ts";
import { PzxStopBlock } from "./pzx-stop-block.ts";
import { PZX_HEADER_TAG } from "./pzx-tag.ts";

/** The PZX block tags this converter reads, and the kind each one reads as. */
export const PZX_BLOCK_TABLE: ReadonlyMap<string, BlockFactory> = new Map<string, BlockFactory>([
  [PZX_HEADER_TAG, (index, reader) => PzxHeaderBlock.read(index, reader)],
  ["PULS", (index, reader) => PzxPulseBlock.read(index, reader)],
  ["DATA", (index, reader) => PzxDataBlock.read(index, reader)],
  ["PAUS", (index, reader) => PzxPauseBlock.read(index, reader)],
  ["BRWS", (index, reader) => PzxBrowseBlock.read(index, reader)],
  ["STOP", (index, reader) => PzxStopBlock.read(index, reader)],
]);
