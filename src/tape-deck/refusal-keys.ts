import type { TapeRefusal } from "../converter/index.ts";

/** The translation key of the text that says why the converter refuses a tape. */
export const REFUSAL_KEYS: Readonly<Record<TapeRefusal, string>> = {
  notATape: "tape_refused_not_a_tape",
  damaged: "tape_refused_damaged",
  unknownBlock: "tape_refused_unknown_block",
  otherMachine: "tape_refused_other_machine",
  unsupportedVersion: "tape_refused_version",
  tooManyBlocks: "tape_refused_too_many_blocks",
  tooLong: "tape_refused_too_long",
  tooManyPulses: "tape_refused_too_many_pulses",
  flow: "tape_refused_flow",
};
