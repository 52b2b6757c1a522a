import { decodeLatin1 } from "./length-prefixed-text.ts";

/** The kinds of file a ROM header names, by their type byte. */
const ROM_FILE_TYPES = ["program", "numberArray", "characterArray", "bytes"] as const;

export type RomFileType = (typeof ROM_FILE_TYPES)[number];

/** The file a ROM header record announces: its type and its ten-character name as stored. */
export interface RomHeader {
  readonly fileType: RomFileType;
  readonly name: string;
}

const HEADER_RECORD_BYTES = 19;
const FILE_NAME_BYTES = 10;

/** The header a record holds: flag 0, 19 bytes and a known type; undefined for any other record. */
export function readRomHeader(record: Uint8Array): RomHeader | undefined {
  const fileType = ROM_FILE_TYPES[record[1] ?? -1];
  if (record[0] !== 0 || record.length !== HEADER_RECORD_BYTES || fileType === undefined) {
    return undefined;
  }
  return { fileType, name: decodeLatin1(record.subarray(2, 2 + FILE_NAME_BYTES)) };
}
