/*
 * Checks block labels against the app's real English translations, so a missing or renamed key
 * fails here too. Most cases build a single block by hand; one reads a whole tape and maps it,
 * which is how data gets to know what the header before it announced.
 */
import i18next from "i18next";
import { describe, expect, it } from "vitest";
import type { BlockLabel, RomFileType, SoundKind } from "../../converter/index.ts";
import english from "../../../public/assets/translations/en-US.json";
import { ZxTape } from "../../converter/index.ts";
import { bytesHeader, screenTap } from "../../../tests/screen-tapes.ts";
import { makeTap, withChecksum } from "../../../tests/tape-builders.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { blockLabelText } from "./block-label-text.ts";
import { deckMapOf } from "./deck-map.ts";

/**
 * An instance of its own leaves the shared i18next untouched. Escaping is off so that names come
 * out as they are on the tape.
 */
const translations = i18next.createInstance();
await translations.init({
  lng: "en-US",
  resources: { "en-US": { translation: english } },
  interpolation: { escapeValue: false },
});

/**
 * The block has no contents and an empty span, so only its kind and label decide the text.
 */
function labelOf(kind: SoundKind, label: BlockLabel): string {
  return blockLabelText(translations.t, { index: 0, kind, label, start: 0, end: 0 });
}

describe("blockLabelText", () => {
  it.each<[RomFileType, string, string]>([
    ["program", "HELLO     ", "Program: HELLO"],
    ["numberArray", "scores", "Number array: scores"],
    ["characterArray", " names  ", "Character array:  names"],
    ["bytes", "screen$", "Bytes: screen$"],
    ["program", "{{name}}", "Program: {{name}}"],
    ["bytes", "$t(block_pause)", "Bytes: $t(block_pause)"],
  ])("names a %s header by its type and name, without its padding", (fileType, name, text) => {
    expect(labelOf("standardSpeedData", { type: "header", header: { fileType, name } })).toBe(text);
  });

  it("gives data its length, and the data after a header what it holds", () => {
    expect(labelOf("tapRecord", { type: "data", bytes: 6914 })).toBe("Data, 6914 bytes");
    // A TAP file is a plain run of records, so tapes joined end to end read as one tape.
    const tape = Uint8Array.from([
      ...screenTap(new Uint8Array(6912)),
      ...readFixtureTape("zmb-hello.tap"),
      ...makeTap([bytesHeader("CODE", 3, 32768), withChecksum([0xff, 1, 2, 3])]),
    ]);
    const labels = deckMapOf(ZxTape.read(tape)).blocks.map((block) =>
      blockLabelText(translations.t, block),
    );
    // The labels come in pairs of header and data. The last data record counts 3 bytes because its
    // leading 0xff flag and its checksum are not part of the code.
    expect(labels.slice(0, 6)).toEqual([
      "Bytes: SCREEN",
      "Screen",
      "Program: hello",
      "BASIC program",
      "Bytes: CODE",
      "Code at 32768, 3 bytes",
    ]);
  });

  it.each<[SoundKind, string]>([
    ["turboSpeedData", "Turbo data"],
    ["pureTone", "Pure tone"],
    ["pulseSequence", "Pulses"],
    ["pureData", "Pure data"],
    ["generalizedData", "Generalized data"],
    ["pause", "Pause"],
  ])("names a %s block by its kind", (kind, text) => {
    expect(labelOf(kind, { type: "kind" })).toBe(text);
  });
});
