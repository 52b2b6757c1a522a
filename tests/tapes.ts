import { readFileSync } from "node:fs";
import { fixturePath } from "./fixture-path.ts";

/** The bytes of a tape image of the test material. */
export function readFixtureTape(name: string): Uint8Array {
  return new Uint8Array(readFileSync(fixturePath("tapes", name)));
}

/** The WAV length that `tStates` of sound gives: 63 clock units per T-state, 5000 per sample. */
export function wavLengthFor(tStates: number): number {
  return 44 + Math.ceil((63 * tStates) / 5000);
}
