// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { LocalStoragePreferences } from "./local-storage-preferences.ts";

// Every case uses the same key in one shared store, so a value left by an earlier case would be
// read by the next.
beforeEach(() => {
  localStorage.clear();
});

describe("LocalStoragePreferences whole numbers", () => {
  it("keeps a time in milliseconds between instances, as between runs", async () => {
    await new LocalStoragePreferences(localStorage).setInt("lastReviewDate", 1767268800000);
    expect(await new LocalStoragePreferences(localStorage).getInt("lastReviewDate")).toBe(
      1767268800000,
    );
  });

  // The text is matched before it is converted, since `Number("")` would give 0 and
  // `Number("1e3")` 1000.
  it.each([null, "", "1.5", "12abc", "true", "1e3"])(
    "reads a stored %j as no number",
    async (stored) => {
      // `null` stands for a key never written; `setItem` would store it as the text "null".
      if (stored !== null) localStorage.setItem("lastReviewDate", stored);
      expect(
        await new LocalStoragePreferences(localStorage).getInt("lastReviewDate"),
      ).toBeUndefined();
    },
  );

  // 2 ** 53 is whole, but one past the largest safe integer, so it is refused like the fraction.
  it.each([1.5, Number.NaN, 2 ** 53])("refuses to store %s", async (value) => {
    const preferences = new LocalStoragePreferences(localStorage);
    await expect(preferences.setInt("lastReviewDate", value)).rejects.toThrow(
      new RangeError(`${String(value)} is not a whole number.`),
    );
    expect(localStorage.getItem("lastReviewDate")).toBeNull();
  });
});
