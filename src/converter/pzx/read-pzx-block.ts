import type { BlockFactory } from "../core/read-blocks.ts";
import { PzxUnknownBlock } from "./pzx-unknown-block.ts";
import { PZX_BLOCK_TABLE } from "./pzx-block-table.ts";
import { readTag } from "./pzx-tag.ts";

/**
 * Reads the PZX block at the reader's position: its tag, its length, and its body within that
 * length, which must lie inside the image. A block of an unknown tag is skipped.
 */
export const readPzxBlock: BlockFactory = (index, reader, budget) => {
  const tag = readTag(reader);
  const length = reader.readUint32();
  const readKind = PZX_BLOCK_TABLE.get(tag);
  return reader.readWithin(length, () =>
    readKind === undefined
      ? PzxUnknownBlock.readTagged(index, tag, reader)
      : readKind(index, reader, budget),
  );
};
