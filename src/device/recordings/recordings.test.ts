/*
 * Checks that decoded records survive as TAP files: kept, listed, read back and removed through a
 * temporary file system that the tests share. A fixture tape is cut into records the way a decoder
 * would answer them, then kept under names chosen to collide or to be unfit for a file. The later
 * tests empty the list first, so their exact expectations do not depend on what earlier cases
 * left.
 */
import { describe, expect, it } from "vitest";
import { temporaryFileSystemForTests } from "../../../tests/temporary-file-system.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import type { DecodedRecord } from "../../converter/index.ts";
import { Recordings } from "./recordings.ts";

const temporary = temporaryFileSystemForTests();

/** The records of a TAP image, each as a decoder would answer it, its header named `name`. */
function recordsOf(tap: Uint8Array, name?: string): DecodedRecord[] {
  const records: DecodedRecord[] = [];
  for (let at = 0; at < tap.length;) {
    // The length is two bytes, low first: 3, 0 means three bytes follow and the next record starts
    // five further on. A missing byte counts as zero, so a cut-off image still ends the loop.
    const length = (tap[at] ?? 0) | ((tap[at + 1] ?? 0) << 8);
    const record = tap.slice(at + 2, at + 2 + length);
    const isHeader = record[0] === 0 && name !== undefined;
    records.push({
      record,
      checksumRight: true,
      ...(isHeader ? { header: { fileType: "program", name, dataLength: 0 } } : {}),
    });
    at += 2 + length;
  }
  return records;
}

/** A data record of flag 0xff holding `bytes`, without a header. */
function headerless(...bytes: number[]): DecodedRecord {
  return { record: new Uint8Array([0xff, ...bytes]), checksumRight: false };
}

describe("Recordings", () => {
  const hello = readFixtureTape("zmb-hello.tap");

  it("keeps the records as the TAP they came from, named by the first header, for a later visit", async () => {
    const kept = await new Recordings(temporary.fileSystem).keep([
      headerless(1, 2),
      ...recordsOf(hello, "hello     "),
    ]);

    // The record without a header comes first, so the name must come from a later one, with its
    // padding trimmed.
    expect(kept.name).toBe("hello");
    const later = new Recordings(temporary.fileSystem);
    expect(await later.list()).toEqual([kept]);
    const bytes = await temporary.fileSystem.readFile(kept.path);
    expect([...bytes]).toEqual([3, 0, 0xff, 1, 2, ...hello]);

    await later.remove(kept);
    expect(await later.list()).toEqual([]);
    expect(await temporary.fileSystem.fileExists(kept.path)).toBe(false);
  });

  it.each<[string, DecodedRecord[][], string[]]>([
    [
      "a name taken",
      [recordsOf(hello, "twice"), recordsOf(hello, "twice")],
      ["twice", "twice (2)"],
    ],
    ["no header", [[headerless(7)]], ["Recording"]],
    ["a blank name", [recordsOf(hello, "          ")], ["Recording"]],
    ["separators and control codes", [recordsOf(hello, "a/b\\c\u0007d ")], ["a_b_c_d"]],
    ["dots alone", [recordsOf(hello, "..        ")], ["Recording"]],
  ])("names a recording of %s so that it is a file of its own", async (_case, tapes, names) => {
    const recordings = new Recordings(temporary.fileSystem);
    for (const old of await recordings.list()) await recordings.remove(old);
    // One at a time, since the second "twice" becomes "twice (2)" only once the first file is
    // there.
    for (const records of tapes) await recordings.keep(records);
    expect((await recordings.list()).map((recording) => recording.name)).toEqual(names);
  });

  it("lists only the TAP files of its folder, by name", async () => {
    const recordings = new Recordings(temporary.fileSystem);
    for (const old of await recordings.list()) await recordings.remove(old);
    const zebra = await recordings.keep(recordsOf(hello, "zebra"));
    // Ends in ".tap.partial", so the list must pass over it.
    await temporary.fileSystem.writeFile(`${zebra.path}.partial`, new Uint8Array([1]));
    const apple = await recordings.keep(recordsOf(hello, "apple"));
    expect(await recordings.list()).toEqual([apple, zebra]);
  });
});
