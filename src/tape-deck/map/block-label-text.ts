import type { RomFileType, RomHeader, SoundKind } from "../../converter/index.ts";
import type { DeckBlock } from "./deck-map.ts";

/** The translation key of a header's label, by the type of file it announces; it takes the name. */
const HEADER_KEYS: Readonly<Record<RomFileType, string>> = {
  program: "block_program",
  numberArray: "block_number_array",
  characterArray: "block_character_array",
  bytes: "block_bytes",
};

/** The translation key of a block's label when only its kind names it. */
const KIND_KEYS: Readonly<Record<SoundKind, string>> = {
  tapRecord: "block_standard_data",
  standardSpeedData: "block_standard_data",
  turboSpeedData: "block_turbo_data",
  pureTone: "block_pure_tone",
  pulseSequence: "block_pulses",
  pureData: "block_pure_data",
  generalizedData: "block_generalized_data",
  pause: "block_pause",
  pzxPulses: "block_pulses",
  pzxData: "block_pure_data",
  directRecording: "block_direct_recording",
  cswRecording: "block_csw_recording",
};

/** A translation's text of a key, with the named values its placeholders take. */
export type Translate = (key: string, values?: Readonly<Record<string, string | number>>) => string;

/** A header's label in the user's language: its file type and name ("Program: HELLO"), unpadded. */
export function headerLabelText(translate: Translate, header: RomHeader): string {
  return translate(HEADER_KEYS[header.fileType], { name: header.name.trimEnd() });
}

/**
 * A block's label in the user's language: a header's file type and name ("Program: HELLO"), the
 * data after a header as what it holds (a screen, a BASIC program, code at its address), the
 * length of other data ("Data, 6914 bytes"), else its kind. A name's padding spaces are left off.
 */
export function blockLabelText(translate: Translate, block: DeckBlock): string {
  const { label } = block;
  switch (label.type) {
    case "header":
      return headerLabelText(translate, label.header);
    case "data":
      switch (block.contents?.kind) {
        case "screen":
          return translate("block_screen");
        case "program":
          return translate("block_basic_program");
        case "code":
          return translate("block_code", {
            address: block.contents.address,
            bytes: block.contents.bytes.length,
          });
        default:
          return translate("block_data", { bytes: label.bytes });
      }
    case "kind":
      return translate(KIND_KEYS[block.kind]);
  }
}
