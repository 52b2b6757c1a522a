import type { RomFileType, RomHeader } from "../../converter/index.ts";

/** The words that the Spectrum's ROM prints before a file's name as its header loads. */
const ROM_WORDS: Readonly<Record<RomFileType, string>> = {
  program: "Program: ",
  numberArray: "Number array: ",
  characterArray: "Character array: ",
  bytes: "Bytes: ",
};

/** A header as the Spectrum prints it on the TV ("Program: HELLO"), in its own English. */
export function printedHeader(header: RomHeader): string {
  return ROM_WORDS[header.fileType] + header.name.trimEnd();
}
