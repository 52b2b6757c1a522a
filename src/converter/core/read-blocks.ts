import type { ByteReader } from "./byte-reader.ts";
import { ArgumentError } from "./errors.ts";
import { MAX_TAPE_BLOCKS } from "./limits.ts";
import { SoundBudget } from "./sound-budget.ts";
import type { TapeBlock } from "./tape-block.ts";

/** Reads one block; `budget` is what the image's recordings may still hold of the limits. */
export type BlockFactory = (index: number, reader: ByteReader, budget: SoundBudget) => TapeBlock;

/**
 * Every block from the reader's position to the end of the image, each read by `readBlock`. An
 * image of more than `MAX_TAPE_BLOCKS` blocks is refused as soon as the reading passes that count.
 */
export function readBlocks(reader: ByteReader, readBlock: BlockFactory): TapeBlock[] {
  const blocks: TapeBlock[] = [];
  const budget = new SoundBudget();
  while (reader.remaining > 0) {
    if (blocks.length === MAX_TAPE_BLOCKS) {
      throw new ArgumentError(`The tape has more than ${MAX_TAPE_BLOCKS} blocks.`, "tooManyBlocks");
    }
    blocks.push(readBlock(blocks.length, reader, budget));
  }
  return blocks;
}
