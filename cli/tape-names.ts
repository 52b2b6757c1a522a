import type { RomFileType, SoundKind } from "../src/converter/index.ts";

/** The file types of a ROM header as the Spectrum prints them while loading. */
export const ROM_FILE_TYPE_NAMES: Readonly<Record<RomFileType, string>> = {
  program: "Program",
  numberArray: "Number array",
  characterArray: "Character array",
  bytes: "Bytes",
};

/** A readable name for each kind of block that sounds. */
export const SOUND_KIND_NAMES: Readonly<Record<SoundKind, string>> = {
  tapRecord: "TAP record",
  standardSpeedData: "standard speed data",
  turboSpeedData: "turbo speed data",
  pureTone: "pure tone",
  pulseSequence: "pulse sequence",
  pureData: "pure data",
  generalizedData: "generalized data",
  directRecording: "direct recording",
  cswRecording: "CSW recording",
  pause: "pause",
  pzxPulses: "PZX pulses",
  pzxData: "PZX data",
};
