import type { RomHeader } from "./rom-header.ts";

/** The kinds of block that sound, one word each. */
export type SoundKind =
  | "tapRecord"
  | "standardSpeedData"
  | "turboSpeedData"
  | "pureTone"
  | "pulseSequence"
  | "pureData"
  | "generalizedData"
  | "directRecording"
  | "cswRecording"
  | "pause"
  | "pzxPulses"
  | "pzxData";

/** "stop the tape", and "stop the tape if in 48K mode". */
export type StopKind = "stop" | "stop48k";

export type TextKind =
  "description" | "groupStart" | "groupEnd" | "message" | "tapeInfo" | "browsePoint";

/** What a block of sound is called in a list: its header, its length, or only its kind. */
export type BlockLabel =
  | { readonly type: "header"; readonly header: RomHeader }
  | { readonly type: "data"; readonly bytes: number }
  | { readonly type: "kind" };

/** One place that a select block offers: its description and the index of the block it names. */
export interface SelectChoice {
  readonly description: string;
  readonly block: number;
}

/** Where a block shows on the tape's map, and as what; blocks of no list are left off it. */
export type MapEntry =
  | { readonly list: "blocks"; readonly kind: SoundKind; readonly label: BlockLabel }
  | { readonly list: "stops"; readonly kind: StopKind }
  | {
      readonly list: "texts";
      readonly kind: TextKind;
      readonly text: string;
      /** How long a message asks to be shown. */
      readonly seconds?: number;
    }
  | { readonly list: "selects"; readonly choices: readonly SelectChoice[] };

const KIND_LABEL: BlockLabel = { type: "kind" };

/** The entry of a block of sound. */
export function soundEntry(kind: SoundKind, label: BlockLabel = KIND_LABEL): MapEntry {
  return { list: "blocks", kind, label };
}
