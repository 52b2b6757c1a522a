import { readFileSync } from "node:fs";
import { ZxTape, type TapeBlock } from "../src/converter/index.ts";
import { fixturePath } from "./fixture-path.ts";

/** The bytes of a tape image of the test material. */
export function readFixtureTape(name: string): Uint8Array {
  return new Uint8Array(readFileSync(fixturePath("tapes", name)));
}

/** The WAV length that `units` clock units of sound give: 5000 units per sample. */
export function wavLengthFor(units: number): number {
  return 44 + Math.ceil(units / 5000);
}

/** The first block of a tape image. */
export function firstBlock(image: Uint8Array): TapeBlock {
  const block = ZxTape.read(image).blocks[0];
  if (block === undefined) {
    throw new Error("the image has no blocks");
  }
  return block;
}
