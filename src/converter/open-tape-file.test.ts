/*
 * Checks `openTapeFile` by comparing its whole answer for files held in memory: a tape image, an
 * archive with a tape, and the three refusals. The archives are zipped here from the fixtures,
 * then patched in their first entry to make it encrypted or to spoil its checksum.
 */
import { describe, expect, it } from "vitest";
import { readFixtureTape } from "../../tests/tapes.ts";
import { patchEntry, zipOf } from "../../tests/zip-archives.ts";
import { openTapeFile, type OpenedTapeFile } from "./open-tape-file.ts";

const hello = readFixtureTape("zmb-hello.tap");
const turbo = readFixtureTape("turbo-rom-hello.tzx");
/**
 * Serves twice: alone it is a file of no known kind, and as `notes.txt` it is an archive entry
 * that belongs in neither `tapes` nor `skipped`.
 */
const text = new TextEncoder().encode('Load with LOAD "".\n');

describe("openTapeFile", () => {
  it.each<[string, Uint8Array, OpenedTapeFile]>([
    ["a tape image", turbo, { kind: "tape", bytes: turbo }],
    [
      "a ZIP archive's tapes and the entries it skipped",
      patchEntry(zipOf({ "locked.tap": hello, "games/hello.tzx": turbo, "notes.txt": text }), 0, {
        flags: 1,
      }),
      {
        kind: "archive",
        tapes: [{ entryName: "games/hello.tzx", fileName: "hello.tzx", bytes: turbo }],
        skipped: [{ entryName: "locked.tap", reason: "encrypted" }],
      },
    ],
    [
      "a file of neither kind as no tape",
      text,
      { kind: "refused", refusal: { kind: "notATape", message: "Incompatible data format." } },
    ],
    [
      "a ZIP archive without a tape, with the entries it skipped",
      patchEntry(zipOf({ "locked.tap": hello, "notes.txt": text }), 0, { flags: 1 }),
      {
        kind: "refused",
        refusal: { kind: "noTape", skipped: [{ entryName: "locked.tap", reason: "encrypted" }] },
      },
    ],
    [
      "a damaged ZIP archive with the archive's problem",
      patchEntry(zipOf({ "hello.tap": hello }), 0, { crc32: 1 }),
      {
        kind: "refused",
        refusal: {
          kind: "archive",
          problem: "damaged",
          message: "The ZIP archive is damaged: hello.tap fails its CRC check.",
        },
      },
    ],
  ])("answers %s", (_case, bytes, file) => {
    // Comparing the whole object means that an extra or a lost entry in either list fails the case
    // too.
    expect(openTapeFile(bytes)).toEqual(file);
  });
});
