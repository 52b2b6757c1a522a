import { DataBlock } from "../src/converter/index.ts";
import { loadTape } from "./tapes.ts";

/** The bytes of every data block of a tape image, in order. */
export async function dataBlocksOf(image: Uint8Array): Promise<number[][]> {
  const tape = await loadTape(image);
  return tape.blocks.flatMap((block) => (block instanceof DataBlock ? [[...block.data]] : []));
}
