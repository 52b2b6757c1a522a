import { DataBlock, ZxTape } from "../src/converter/index.ts";

/** The bytes of every data block of a tape image, in order. */
export function dataBlocksOf(image: Uint8Array): number[][] {
  const tape = ZxTape.read(image);
  return tape.blocks.flatMap((block) => (block instanceof DataBlock ? [[...block.data]] : []));
}
