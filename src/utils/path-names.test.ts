/*
 * Checks both functions on one list of paths, from a URL with spaces and "#" to a dotless name.
 */
import { describe, expect, it } from "vitest";
import { baseName, extension } from "./path-names";

describe("path names", () => {
  // In ".hidden" the leading dot is also the last one, so the extension is "hidden".
  it.each([
    ["/tmp/tapes/game.tzx.wav", "game.tzx.wav", "wav", "/tmp/tapes"],
    [
      "https://a.example/d/G.zip/G/Game #2 (100%).tzx",
      "Game #2 (100%).tzx",
      "tzx",
      "https://a.example/d/G.zip/G",
    ],
    ["/tmp/README", "README", "", "/tmp"],
    ["game.TAP", "game.TAP", "TAP", ""],
    ["/tmp/.hidden", ".hidden", "hidden", "/tmp"],
  ])("splits %s", (path, name, ext) => {
    expect([baseName(path), extension(path)]).toEqual([name, ext]);
  });
});
