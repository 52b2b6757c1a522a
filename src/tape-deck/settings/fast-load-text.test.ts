/*
 * Checks the sentences built for a fast-load offer against the real en-US translation file, so a
 * key or placeholder renamed there fails these cases just as a change in the code does. One
 * i18next instance is set up by a top-level await before the cases are registered, and its `t` is
 * handed straight to the function, without React.
 */
import i18next from "i18next";
import { describe, expect, it } from "vitest";
import type { FastLoadOffer } from "../../converter/index.ts";
import english from "../../../public/assets/translations/en-US.json";
import { fastLoadOfferText } from "./fast-load-text.ts";

const translations = i18next.createInstance();
await translations.init({
  lng: "en-US",
  resources: { "en-US": { translation: english } },
  interpolation: { escapeValue: false },
});

describe("fastLoadOfferText", () => {
  // The durations sit around the rounding: 254.6 becomes 255, which is 4 × 60 + 15; 60 is the
  // first length told in minutes; 59.4 rounds to 59 and stays in seconds.
  it.each<[FastLoadOffer, string]>([
    [
      { kind: "faster", normalSeconds: 254.6, fastSeconds: 41.2 },
      "This tape loads fast: 4 min 15 s → 41 s",
    ],
    [
      { kind: "faster", normalSeconds: 60, fastSeconds: 59.4 },
      "This tape loads fast: 1 min 0 s → 59 s",
    ],
    [
      { kind: "refused", obstacle: { kind: "block", blockIndex: 0, problem: "headerless" } },
      "This tape cannot load fast: block 1 has no header, so the program reads it with a loader of its own.",
    ],
    [
      { kind: "refused", obstacle: { kind: "line", line: 20, statement: "INPUT a$" } },
      "This tape cannot load fast: line 20 of its BASIC loader does what only the Spectrum can do: INPUT a$",
    ],
    [
      { kind: "refused", obstacle: { kind: "noRoom" } },
      "This tape cannot load fast: the program leaves no memory free for the fast loader.",
    ],
  ])("says %o as %s", (offer, text) => {
    expect(fastLoadOfferText(translations.t, offer)).toBe(text);
  });
});
