/*
 * Checks that an absent, empty or blank name gives the app's name alone, and another name stands
 * before it.
 */
import { describe, expect, it } from "vitest";
import { documentTitle } from "./document-title.ts";

describe("documentTitle", () => {
  it.each([
    [undefined, "Kelvora"],
    ["", "Kelvora"],
    ["  ", "Kelvora"],
    ["Manic Miner", "Manic Miner – Kelvora"],
    ["Search: manic", "Search: manic – Kelvora"],
  ])("names the screen of %j %j", (name, expected) => {
    expect(documentTitle(name)).toBe(expected);
  });
});
