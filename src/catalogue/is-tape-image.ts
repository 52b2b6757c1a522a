import { detectTapeType, TapeType } from "../converter/index.ts";

/** Whether the bytes are a TAP or TZX image by their content, whatever they were named. */
export function isTapeImage(bytes: Uint8Array): boolean {
  return detectTapeType(bytes) !== TapeType.unknown;
}
