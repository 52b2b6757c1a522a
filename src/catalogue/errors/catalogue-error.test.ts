/*
 * Checks the two texts of a catalogue failure: the bare message, and the string form with the
 * prefix of its kind.
 */
import { describe, expect, it } from "vitest";
import { CatalogueError, type CatalogueErrorKind } from "./catalogue-error";

describe("CatalogueError", () => {
  it.each<[CatalogueErrorKind, string, string]>([
    [
      "communication",
      "No Internet connection",
      "Error During Communication: No Internet connection",
    ],
    ["badRequest", "bad query", "Invalid Request: bad query"],
    ["unauthorised", "", "Unauthorised: "],
  ])("writes a %s failure of %j as %j", (kind, message, text) => {
    const error = new CatalogueError(kind, message);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    // The prefix belongs to the string form only. With an empty message the prefix stands alone,
    // its trailing space included.
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });
});
