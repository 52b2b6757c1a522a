/*
 * Checks which API version is used first, and that a move is stored once and found again by a
 * later `ApiVersionChoice` over the same preferences.
 */
import { describe, expect, it } from "vitest";
import { CountingPreferences } from "../../../tests/memory-preferences";
import { API_VERSION_PREFERENCE, ApiVersionChoice } from "./api-version-choice";

function preferencesHolding(stored?: number): CountingPreferences {
  const preferences = new CountingPreferences();
  if (stored !== undefined) preferences.numbers.set(API_VERSION_PREFERENCE, stored);
  return preferences;
}

describe("ApiVersionChoice", () => {
  // A stored 3 or 5 wins over the built-in version; 4 matches no known version, so the built-in
  // one is used.
  it.each([
    [undefined, "v3", "v3"],
    [undefined, "v5", "v5"],
    [5, "v3", "v5"],
    [3, "v5", "v3"],
    [4, "v5", "v5"],
  ] as const)("with %j remembered and %s built in, starts on %s", async (stored, builtIn, used) => {
    expect(await new ApiVersionChoice(builtIn, preferencesHolding(stored)).inUse()).toBe(used);
  });

  it("remembers a move for the next run", async () => {
    const preferences = preferencesHolding();
    await new ApiVersionChoice("v3", preferences).move("v3", "v5");
    expect(preferences.numbers.get(API_VERSION_PREFERENCE)).toBe(5);
    // A new object has no version in memory, so `v5` can only come from the stored 5.
    expect(await new ApiVersionChoice("v3", preferences).inUse()).toBe("v5");
  });

  it("moves once for moves at the same moment, and not back for a request sent before", async () => {
    const preferences = preferencesHolding();
    const choice = new ApiVersionChoice("v3", preferences);
    // Both calls wait on the same promise. The first to resume replaces it, and the second sees
    // the change and returns without writing.
    await Promise.all([choice.move("v3", "v5"), choice.move("v3", "v5")]);
    // The choice is now v5, so a move from v3 no longer applies.
    await choice.move("v3", "v5");
    expect(preferences.writes).toBe(1);
    expect(await choice.inUse()).toBe("v5");
  });
});
