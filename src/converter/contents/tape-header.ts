import { readRomHeader, type RomFileType } from "../core/rom-header.ts";

/** A ROM header in full: the file it announces, its length and what its parameters say. */
export interface TapeHeader {
  readonly fileType: RomFileType;
  /** The ten-character name as stored. */
  readonly name: string;
  /** How many bytes the data block after it holds, flag and checksum aside. */
  readonly dataLength: number;
  /** A program's line to run once loaded; none when it was saved without LINE. */
  readonly autostartLine?: number;
  /** How many of a program's bytes are its lines, the rest being its variables. */
  readonly programLength?: number;
  /** Where bytes load. */
  readonly loadAddress?: number;
  /** An array's name, as `a` or `a$`. */
  readonly arrayName?: string;
}

/** Autostart lines from 32768 up mean the program does not run itself. */
const NO_AUTOSTART = 0x8000;

function word(record: Uint8Array, at: number): number {
  return (record[at] ?? 0) | ((record[at + 1] ?? 0) << 8);
}

/** The header a record holds (see `readRomHeader`) in full, or undefined for any other record. */
export function readTapeHeader(record: Uint8Array): TapeHeader | undefined {
  const header = readRomHeader(record);
  if (header === undefined) {
    return undefined;
  }
  const common = { ...header, dataLength: word(record, 12) };
  const first = word(record, 14);
  switch (header.fileType) {
    case "program":
      return {
        ...common,
        programLength: word(record, 16),
        ...(first < NO_AUTOSTART ? { autostartLine: first } : {}),
      };
    case "bytes":
      return { ...common, loadAddress: first };
    case "numberArray":
    case "characterArray": {
      const letter = String.fromCharCode(0x60 + ((record[15] ?? 0) & 0x1f));
      return { ...common, arrayName: header.fileType === "numberArray" ? letter : `${letter}$` };
    }
  }
}
