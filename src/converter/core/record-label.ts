import type { BlockLabel } from "./map-entry.ts";
import { readRomHeader } from "./rom-header.ts";

/** A record's label on the map: the header it holds, or else its length. */
export function recordLabel(record: Uint8Array): BlockLabel {
  const header = readRomHeader(record);
  return header === undefined ? { type: "data", bytes: record.length } : { type: "header", header };
}
