import { readFileSync } from "node:fs";
import { fixturePath } from "./fixture-path.ts";

/** The bytes of a tape image of the test material. */
export function readFixtureTape(name: string): Uint8Array {
  return new Uint8Array(readFileSync(fixturePath("tapes", name)));
}

/** The WAV length that `units` clock units of sound give: 5000 units per sample. */
export function wavLengthFor(units: number): number {
  return 44 + Math.ceil(units / 5000);
}
