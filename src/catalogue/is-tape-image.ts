import { detectTapeType, TapeType } from "../converter/index.ts";

/** Whether the converter reads the bytes as a tape image, by their content, whatever their name. */
export function isTapeImage(bytes: Uint8Array): boolean {
  return detectTapeType(bytes) !== TapeType.unknown;
}
