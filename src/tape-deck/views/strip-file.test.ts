/*
 * Runs stripFileOf over a table of tape files, covering its local, catalogue and denied kinds, and
 * compares the whole result. The texts come from an i18next instance loaded with the app's English
 * translations, so rewording those used here fails the rows that expect them. The instance is
 * initialised once, before the tests are declared, and shared by all rows.
 */
import i18next from "i18next";
import { describe, expect, it } from "vitest";
import type { TapeFile } from "../../catalogue/models/tape-file.ts";
import english from "../../../public/assets/translations/en-US.json";
import { stripFileOf } from "./strip-file.ts";

const translations = i18next.createInstance();
await translations.init({
  lng: "en-US",
  resources: { "en-US": { translation: english } },
  interpolation: { escapeValue: false },
});

const url = "https://kelvora.example/relay/zxdb/zxdb/sinclair/entries/1/HeadOverHeels.tzx.zip";
/**
 * Order 0 reads as the original and any other number, such as the 4 below, as a re-release.
 */
const ocean = { publisher: "Ocean Software Ltd", order: 0, encodingScheme: "SpeedLock 2" };
/**
 * This scheme is one that stripFileOf leaves out, so its rows expect no protection line.
 */
const hitSquad = { publisher: "The Hit Squad", order: 4, encodingScheme: "Undetermined" };

describe("stripFileOf", () => {
  // The order of the details counts: the archive's name, then the release, then the protection,
  // with the notice of a denied file last. The row type is spelled out so that each file is
  // checked against TapeFile.
  it.each<[string, TapeFile, { name: string; details: string[] }]>([
    [
      "a TOSEC file by its name alone",
      { kind: "catalogue", url: "https://a.example/G.zip/G/Head (1987).tzx" },
      { name: "Head (1987).tzx", details: [] },
    ],
    [
      "a release file with its release and protection",
      { kind: "catalogue", url, release: ocean },
      { name: "HeadOverHeels.tzx.zip", details: ["Ocean Software Ltd · original", "SpeedLock 2"] },
    ],
    [
      "a re-release whose protection is not known",
      { kind: "catalogue", url, release: hitSquad },
      { name: "HeadOverHeels.tzx.zip", details: ["The Hit Squad · re-release"] },
    ],
    [
      "a release without a publisher",
      { kind: "catalogue", url, release: { order: 1, encodingScheme: "None" } },
      { name: "HeadOverHeels.tzx.zip", details: ["re-release"] },
    ],
    [
      "a tape of a ZIP by its entry, under the file it came from",
      { kind: "catalogue", url, release: ocean, entry: { index: 1, fileName: "Side 2.tzx" } },
      {
        name: "Side 2.tzx",
        details: ["HeadOverHeels.tzx.zip", "Ocean Software Ltd · original", "SpeedLock 2"],
      },
    ],
    [
      "a file kept back as not available",
      { kind: "denied", name: "Tape (TAP)", release: hitSquad },
      {
        name: "Tape (TAP)",
        details: ["The Hit Squad · re-release", "The tape file is not available."],
      },
    ],
    [
      "a local file",
      { kind: "local", path: "/documents/game.tap" },
      { name: "game.tap", details: [] },
    ],
  ])("shows %s", (_case, file, expected) => {
    expect(stripFileOf(translations.t, file)).toEqual(expected);
  });
});
