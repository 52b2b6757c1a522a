/*
 * Saves deck settings into preferences held in memory and loads them back, which covers the
 * default of each setting and the machine's passage through a boolean.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../tests/memory-preferences.ts";
import { DEFAULT_DECK_SETTINGS, loadDeckSettings, saveDeckSettings } from "./deck-settings.ts";

describe("deck settings", () => {
  it("are the defaults (mono, normal polarity, 48K, no fast load) until chosen", async () => {
    expect(await loadDeckSettings(new MemoryPreferences())).toEqual(DEFAULT_DECK_SETTINGS);
  });

  // Between them the rows give each setting both of its values, so a stored false must come back
  // as well as a stored true.
  it.each([
    { invert: true, stereo: false, machine: "48k", fastLoad: false },
    { invert: false, stereo: true, machine: "128k", fastLoad: false },
    { invert: true, stereo: true, machine: "128k", fastLoad: false },
    { invert: false, stereo: false, machine: "48k", fastLoad: true },
  ] as const)("keep %o between runs", async (settings) => {
    const preferences = new MemoryPreferences();
    await saveDeckSettings(preferences, settings);
    expect(await loadDeckSettings(preferences)).toEqual(settings);
  });
});
