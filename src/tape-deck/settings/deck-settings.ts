import type { Preferences } from "../../device/preferences/preferences.ts";

/** The machine that loads the tape: a "stop the tape if in 48K mode" stops only a 48K one. */
export type Machine = "48k" | "128k";

/** How the deck renders and plays a tape, as chosen in its settings sheet. */
export interface DeckSettings {
  /** Every level of the signal inverted; some loaders need the opposite polarity. */
  readonly invert: boolean;
  /** Two channels in antiphase, for a lead wired across them. */
  readonly stereo: boolean;
  readonly machine: Machine;
}

/** The settings that change the rendered sound, and so the WAV. */
export type OutputRendering = Pick<DeckSettings, "invert" | "stereo">;

export const DEFAULT_DECK_SETTINGS: DeckSettings = { invert: false, stereo: false, machine: "48k" };

const INVERT = "deckInvertPolarity";
const STEREO = "deckStereoAntiphase";
const MACHINE_128K = "deckMachine128k";

/** The settings kept in the preferences; each one never stored has its default. */
export async function loadDeckSettings(preferences: Preferences): Promise<DeckSettings> {
  const [invert, stereo, machine128k] = await Promise.all([
    preferences.getBool(INVERT),
    preferences.getBool(STEREO),
    preferences.getBool(MACHINE_128K),
  ]);
  return {
    invert: invert ?? DEFAULT_DECK_SETTINGS.invert,
    stereo: stereo ?? DEFAULT_DECK_SETTINGS.stereo,
    machine: machine128k === true ? "128k" : DEFAULT_DECK_SETTINGS.machine,
  };
}

export async function saveDeckSettings(
  preferences: Preferences,
  settings: DeckSettings,
): Promise<void> {
  await Promise.all([
    preferences.setBool(INVERT, settings.invert),
    preferences.setBool(STEREO, settings.stereo),
    preferences.setBool(MACHINE_128K, settings.machine === "128k"),
  ]);
}
