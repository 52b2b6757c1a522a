import { CswFileBlock } from "./csw/csw-file-block.ts";
import { ArgumentError } from "./core/errors.ts";
import { TapeType } from "./core/tape-type.ts";
import { ByteReader } from "./core/byte-reader.ts";
import { readBlocks, type BlockFactory } from "./core/read-blocks.ts";
import { DataBlock } from "./tzx/data-block.ts";
import { PauseOrStopTheTapeBlock } from "./tzx/pause-or-stop-the-tape-block.ts";
import type { TapeBlock } from "./core/tape-block.ts";
import { TZX_BLOCK_TABLE } from "./tzx/tzx-block-table.ts";
import { TZX_HEADER_BYTES } from "./tzx/tzx-header.ts";
import { readPzxBlock } from "./pzx/read-pzx-block.ts";

/** The silence after the last block, so that the last one is not cut off where the sound ends. */
const CLOSING_PAUSE_MS = 2000;

/** Reads the TZX block at the reader's position by its identifier. */
const readTzxBlock: BlockFactory = (index, reader, budget) => {
  const id = reader.readUint8();
  const readKind = TZX_BLOCK_TABLE.get(id);
  if (readKind === undefined) {
    throw new ArgumentError(
      `Unexpected type 0x${id.toString(16)} of block #${index}`,
      "unknownBlock",
    );
  }
  return readKind(index, reader, budget);
};

const readTapRecord: BlockFactory = (index, reader) => DataBlock.read(index, reader);

/** A CSW file reads as one block, which takes the whole image. */
const readCswFile: BlockFactory = (index, reader, budget) =>
  CswFileBlock.read(index, reader, budget);

/** The kinds of image that are read block by block. */
export type ReadTapeType = TapeType.tap | TapeType.tzx | TapeType.pzx | TapeType.csw;

const BLOCK_READERS: Readonly<Record<ReadTapeType, BlockFactory>> = {
  [TapeType.tap]: readTapRecord,
  [TapeType.tzx]: readTzxBlock,
  [TapeType.pzx]: readPzxBlock,
  [TapeType.csw]: readCswFile,
};

/**
 * Every block of a TAP, TZX, PZX or CSW image, then a closing pause of two seconds. An image of more
 * than `MAX_TAPE_BLOCKS` blocks is refused as soon as the reading passes that count.
 */
export function readTapeBlocks(bytes: Uint8Array, tapeType: ReadTapeType): TapeBlock[] {
  const reader = new ByteReader(bytes);
  const readBlock = BLOCK_READERS[tapeType];
  if (tapeType === TapeType.tzx) {
    reader.readBytes(TZX_HEADER_BYTES);
  }
  const blocks = readBlocks(reader, readBlock);
  blocks.push(new PauseOrStopTheTapeBlock(blocks.length, { duration: CLOSING_PAUSE_MS }));
  return blocks;
}
