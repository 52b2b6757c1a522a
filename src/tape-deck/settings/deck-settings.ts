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
  /** A tape that can load fast plays in its fast form, behind a loader of Kelvora's own. */
  readonly fastLoad: boolean;
}

/** The settings that change how a sound is written into a WAV, a tape's or the pilot tone's. */
export type ChannelRendering = Pick<DeckSettings, "invert" | "stereo">;

/** The settings that change a tape's rendered sound, and so its WAV. */
export type OutputRendering = ChannelRendering & Pick<DeckSettings, "fastLoad">;

export const DEFAULT_DECK_SETTINGS: DeckSettings = {
  invert: false,
  stereo: false,
  machine: "48k",
  fastLoad: false,
};

const INVERT = "deckInvertPolarity";
const STEREO = "deckStereoAntiphase";
const MACHINE_128K = "deckMachine128k";
const FAST_LOAD = "deckFastLoad";

/** The settings kept in the preferences; each one never stored has its default. */
export async function loadDeckSettings(preferences: Preferences): Promise<DeckSettings> {
  const [invert, stereo, machine128k, fastLoad] = await Promise.all([
    preferences.getBool(INVERT),
    preferences.getBool(STEREO),
    preferences.getBool(MACHINE_128K),
    preferences.getBool(FAST_LOAD),
  ]);
  return {
    invert: invert ?? DEFAULT_DECK_SETTINGS.invert,
    stereo: stereo ?? DEFAULT_DECK_SETTINGS.stereo,
    machine: machine128k === true ? "128k" : DEFAULT_DECK_SETTINGS.machine,
    fastLoad: fastLoad ?? DEFAULT_DECK_SETTINGS.fastLoad,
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
    preferences.setBool(FAST_LOAD, settings.fastLoad),
  ]);
}
