/*
 * Checks how the answer of a file check is decoded, from one recorded answer and from small ones
 * made by hand. They cover the choice of one file among several, the handling of absent values,
 * and the errors for wrong types.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path";
import { FileCheckDto } from "./file-check-dto";

const tape = { filename: "game.tap" };
const zip = { filename: "game.zip" };

describe("FileCheckDto", () => {
  it("reads the catalogue's answer, whose file is an array", () => {
    const json: unknown = JSON.parse(
      readFileSync(fixturePath("zxinfo", "filecheck-sha512-old-tower.json"), "utf8"),
    );
    expect(FileCheckDto.fromJson(json)).toEqual({
      entryId: "0034458",
      file: { filename: "Old Tower (2020)(RetroSouls).tap" },
    });
  });

  // For [zip, tape] the first name fails the tape test and the second passes, so the tape is
  // taken; with no tape at all, the first item is.
  it.each([
    ["one object", tape, tape],
    ["an array with a tape after another file", [zip, tape], tape],
    ["an array without a tape", [zip, { md5: "cc" }], zip],
    ["an upper-case extension, which is no tape", [zip, { filename: "G.TAP" }], zip],
    ["an empty array", [], undefined],
    ["null", null, undefined],
  ])("reads a file given as %s", (_case, file, expected) => {
    // An empty array stores undefined under `file`, while null never reaches the file's codec;
    // reading the property gives undefined for both.
    expect(FileCheckDto.fromJson({ entry_id: "1", file }).file).toEqual(expected);
  });

  it("leaves file absent when the answer has none", () => {
    expect(FileCheckDto.fromJson({ entry_id: "1" })).toEqual({ entryId: "1" });
  });

  // The number in `title` would fail the decoding if the table declared that key.
  it("leaves every key that the app does not read unread, whatever it holds", () => {
    const json = {
      entry_id: "1",
      title: 7,
      file: [{ filename: "game.tap", md5: null, size: "1" }],
    };
    expect(FileCheckDto.fromJson(json)).toEqual({ entryId: "1", file: tape });
  });

  // In the first row the tape alone would do, yet the 3 after it still fails the answer, because
  // all items are decoded before one is picked.
  it.each([
    [[tape, 3], '"file[1]" holds a number where an object belongs'],
    ["game.tap", '"file" holds a string where an object belongs'],
    [{ filename: 7 }, '"file.filename" holds a number where text belongs'],
  ])("fails on the file %j", (file, message) => {
    expect(() => FileCheckDto.fromJson({ file })).toThrow(
      new TypeError(`Catalogue answer: ${message}`),
    );
  });
});
