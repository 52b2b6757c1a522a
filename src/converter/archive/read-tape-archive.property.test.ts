/*
 * Feeds generated and damaged ZIP archives to readTapeArchive and checks that it either gives
 * recognisable tapes or throws TapeArchiveError. Each named generator becomes one test, and
 * readOrRefuse is the property run on its values.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { firstDifference } from "../../../tests/first-difference.ts";
import { mutate, mutation } from "../../../tests/mutations.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { zipOf } from "../../../tests/zip-archives.ts";
import { detectTapeType } from "../detect-tape-type.ts";
import { TapeArchiveError } from "../core/errors.ts";
import { TapeType } from "../core/tape-type.ts";
import { readTapeArchive } from "./read-tape-archive.ts";

const hello = readFixtureTape("zmb-hello.tap");
const turbo = readFixtureTape("turbo-rom-hello.tzx");
const seeds = [
  readFixtureTape("info-zip-hello.zip"),
  zipOf({ "a.tap": hello, "notes.txt": new Uint8Array([0x41]), "b/c.tzx": turbo }),
  zipOf({ "a.tap": hello, "b.tzx": turbo }, 0),
  zipOf({ "inner.zip": zipOf({ "a.tap": hello }) }),
];

/**
 * Each name maps to a generator and its number of runs. The random bytes start with the ZIP local
 * header signature, which they would hardly ever hit by chance; the mutated seeds take one to
 * three changes, applied in turn.
 */
const archives: Record<string, [fc.Arbitrary<Uint8Array>, number]> = {
  "random bytes behind a ZIP signature": [
    fc
      .uint8Array({ maxLength: 400 })
      .map((body) => Uint8Array.from([0x50, 0x4b, 0x03, 0x04, ...body])),
    200,
  ],
  "mutated archives": [
    fc
      .tuple(fc.constantFrom(...seeds), fc.array(mutation, { minLength: 1, maxLength: 3 }))
      .map(([seed, changes]) => changes.reduce(mutate, seed)),
    600,
  ],
};

/** Reads the archive: its tapes are tapes by content, or it is refused with the archive's error. */
function readOrRefuse(archive: Uint8Array): void {
  const original = archive.slice();
  try {
    for (const { bytes } of readTapeArchive(archive).tapes) {
      expect(detectTapeType(bytes)).not.toBe(TapeType.unknown);
    }
  } catch (error) {
    // A failed expectation from the loop above lands here too, and is rethrown like any other
    // foreign error.
    if (!(error instanceof TapeArchiveError)) throw error;
    expect(error.message).not.toBe("");
  }
  // Runs after a refusal as well, so the input must stay unchanged on both outcomes.
  expect(firstDifference(archive, original)).toBe(-1);
}

describe("reading any archive", () => {
  it.each(Object.entries(archives))(
    "gives tapes or the archive's documented refusal for %s, and leaves it as it was",
    (_name, [archive, numRuns]) => {
      fc.assert(fc.property(archive, readOrRefuse), { numRuns });
    },
  );
});
