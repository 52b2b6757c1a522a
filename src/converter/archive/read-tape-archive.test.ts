/*
 * Checks readTapeArchive and isZipArchive against real tape images packed into small archives
 * built in memory, plus one archive from disk. A faulty archive starts as a sound one and then has
 * single header fields overwritten, so that one check at a time is reached. Entries that are
 * passed over appear in the result beside the tapes, while a refused archive throws, which refusal
 * catches for the assertions. The helpers at the end write at fixed ZIP offsets and count on an
 * archive without a trailing comment.
 */
import { deflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { thrownBy } from "../../../tests/thrown.ts";
import {
  patchEndOfDirectory,
  patchEntry,
  zipOf,
  type EntryPatch,
} from "../../../tests/zip-archives.ts";
import { TapeArchiveError, type SkipReason } from "../core/errors.ts";
import { MAX_ARCHIVE_ENTRIES, MAX_ARCHIVE_ENTRY_BYTES } from "../core/limits.ts";
import { readTapeArchive } from "./read-tape-archive.ts";
import { isZipArchive } from "./zip-signature.ts";

/**
 * The fixtures are shared by the tests below, so the helpers that alter an archive work on a copy
 * of it.
 */
const hello = readFixtureTape("zmb-hello.tap");
const turbo = readFixtureTape("turbo-rom-hello.tzx");
/**
 * Content that is no tape, for entries that must be left out whatever their name says.
 */
const text = new TextEncoder().encode('Load with LOAD "".\n');

/**
 * Reads an archive that must be refused and hands back the error for closer checks. The instance
 * check fails the test for any other error, which is what makes the cast hold.
 */
function refusal(zip: Uint8Array): TapeArchiveError {
  const error = thrownBy(() => readTapeArchive(zip));
  expect(error).toBeInstanceOf(TapeArchiveError);
  return error as TapeArchiveError;
}

describe("readTapeArchive", () => {
  // Level 0 stores the data and level 6 deflates it, so both branches of unpackEntry must give the
  // same result.
  it.each([
    ["deflated", 6],
    ["stored", 0],
  ] as const)("gives the %s tapes in the archive's order, by content", (_kind, level) => {
    // The names mislead on purpose: a TZX image ends in .txt, plain text ends in .tap, and a TAP
    // image ends in .bin. Only a choice made by content passes. The "games/" entry is dropped as a
    // folder before its data is looked at.
    const zip = zipOf(
      {
        "Side B.tzx.txt": turbo,
        "readme.tap": text,
        "games/Side A.bin": hello,
        "games/": new Uint8Array(),
      },
      level,
    );

    const { tapes, skipped } = readTapeArchive(zip);

    expect(tapes.map(({ entryName, fileName }) => [entryName, fileName])).toEqual([
      ["Side B.tzx.txt", "Side B.tzx.txt"],
      ["games/Side A.bin", "Side A.bin"],
    ]);
    expect(tapes.map(({ bytes }) => bytes)).toEqual([turbo, hello]);
    // Neither the text file nor the folder counts as skipped; that list is for entries that might
    // have held a tape.
    expect(skipped).toEqual([]);
  });

  it("reads an archive of Info-ZIP, with data descriptors and its extra fields", () => {
    const { tapes, skipped } = readTapeArchive(readFixtureTape("info-zip-hello.zip"));

    expect(tapes).toEqual([
      { entryName: "zmb-hello.tap", fileName: "zmb-hello.tap", bytes: hello },
      { entryName: "turbo-rom-hello.tzx", fileName: "turbo-rom-hello.tzx", bytes: turbo },
    ]);
    expect(skipped).toEqual([]);
  });

  it("gives no tape for an archive without one, empty or not", () => {
    expect(readTapeArchive(zipOf({}))).toEqual({ tapes: [], skipped: [] });
    expect(readTapeArchive(zipOf({ "notes.txt": text }))).toEqual({ tapes: [], skipped: [] });
  });

  // Each patch trips a different test in reasonToSkip: bit 0 of the flags, a method other than 0
  // or 8, and a stated size one byte over the entry limit.
  it.each<[string, EntryPatch, SkipReason]>([
    ["an encrypted entry", { flags: 1 }, "encrypted"],
    ["an entry packed by method 12 (bzip2)", { method: 12 }, "unsupportedMethod"],
    ["an entry that states more than 16 MiB", { size: MAX_ARCHIVE_ENTRY_BYTES + 1 }, "tooBig"],
  ])("skips %s, naming it and why, and gives the other tapes", (_case, patch, reason) => {
    // Only entry 0, locked.tap, is patched. It is set aside before any unpacking, so its header no
    // longer matching its data does not turn into a damage error.
    const zip = patchEntry(zipOf({ "locked.tap": hello, "open.tzx": turbo }), 0, patch);

    expect(readTapeArchive(zip)).toEqual({
      tapes: [{ entryName: "open.tzx", fileName: "open.tzx", bytes: turbo }],
      skipped: [{ entryName: "locked.tap", reason }],
    });
  });

  it("skips a ZIP archive inside the archive, whatever it holds", () => {
    // The inner archive does hold a tape, yet only the outer hello.tap may come back. The inner
    // one is unpacked first and then known by its leading bytes, not by its .zip name.
    const inner = zipOf({ "hello.tap": hello });
    expect(readTapeArchive(zipOf({ "more.zip": inner, "hello.tap": hello }))).toEqual({
      tapes: [{ entryName: "hello.tap", fileName: "hello.tap", bytes: hello }],
      skipped: [{ entryName: "more.zip", reason: "nestedArchive" }],
    });
  });

  it("names each tape's file by the base name of its entry, never by a path", () => {
    // Covers climbing with either kind of slash, a name that is nothing but dots, an absolute path
    // and characters that file systems reject. In the last name the colon and quote become two
    // underscores, and so do the second quote and the question mark, giving con__1__.tap. The bare
    // ".." leaves nothing usable and becomes "tape".
    const names = ["../../evil.tap", "dir\\..\\..\\x.tzx", "..", "/abs/c.tap", 'con:"1"?.tap'];
    const zip = zipOf(Object.fromEntries(names.map((name) => [name, hello])));

    expect(readTapeArchive(zip).tapes.map(({ fileName }) => fileName)).toEqual([
      "evil.tap",
      "x.tzx",
      "tape",
      "c.tap",
      "con__1__.tap",
    ]);
  });

  it("refuses an entry that states a small size but inflates past 16 MiB, before it is all unpacked", () => {
    // Four times the entry limit in zeros, which deflates to a tiny fraction of that.
    const bomb = deflateSync(new Uint8Array(4 * MAX_ARCHIVE_ENTRY_BYTES));
    // The entry is built stored so that replaceData can swap its bytes, then marked as deflated so
    // that the inflater runs on them. It goes on stating 100 bytes, which gets it past each check
    // of stated sizes.
    const zip = patchEntry(zipOf({ "bomb.tap": new Uint8Array(100) }, 0), 0, { method: 8 });
    const withBomb = replaceData(zip, bomb);

    const error = refusal(withBomb);

    // Had the data been unpacked to the end, the mismatch with the stated 100 bytes would give
    // "damaged" instead. "tooBig" therefore shows that inflating stopped at the limit.
    expect(error.problem).toBe("tooBig");
    expect(error.message).toBe(
      `The ZIP archive's entry bomb.tap unpacks to more than ${MAX_ARCHIVE_ENTRY_BYTES} bytes, the most that is unpacked.`,
    );
  });

  it("refuses an archive whose entries state more than 64 MiB in all, before unpacking any", () => {
    // Each entry states 15 MiB, under the 16 MiB for one entry, so none is skipped; only the sum
    // of 75 MiB passes the 64 MiB limit. Unpacking any of them would report a wrong size as
    // damage, so the "tooBig" below also proves the order of the checks.
    const zip = [0, 1, 2, 3, 4].reduce(
      (patched, index) => patchEntry(patched, index, { size: 15 * 1024 * 1024 }),
      zipOf(Object.fromEntries([0, 1, 2, 3, 4].map((index) => [`${index}.tap`, hello]))),
    );
    expect(refusal(zip)).toMatchObject({
      problem: "tooBig",
      message: `The ZIP archive's entries state ${5 * 15 * 1024 * 1024} bytes in all; at most ${64 * 1024 * 1024} are unpacked.`,
    });
  });

  it("refuses an archive of more than 64 entries, and reads one of 64", () => {
    const entries = (count: number) =>
      Object.fromEntries(Array.from({ length: count }, (_, index) => [`${index}.tap`, hello]));

    // The literal 64 pins the value of the constant as well as the boundary.
    expect(readTapeArchive(zipOf(entries(MAX_ARCHIVE_ENTRIES))).tapes).toHaveLength(64);
    expect(refusal(zipOf(entries(MAX_ARCHIVE_ENTRIES + 1)))).toMatchObject({
      problem: "tooBig",
      message: "The ZIP archive holds 65 entries; at most 64 are looked at.",
    });
  });

  // The count at offset 10 of the end record is patched alone, so it also disagrees with the count
  // for this disk and exceeds 64. The ZIP64 test has to come before those two, or the archive
  // would be called damaged or too big.
  it.each<[string, (zip: Uint8Array) => Uint8Array]>([
    ["an entry's size of 0xFFFFFFFF", (zip) => patchEntry(zip, 0, { size: 0xffffffff })],
    ["an entry count of 0xFFFF", (zip) => patchEndOfDirectory(zip, 10, 0xffff)],
  ])("refuses a ZIP64 archive, marked by %s", (_case, mark) => {
    expect(refusal(mark(zipOf({ "hello.tap": hello })))).toMatchObject({
      problem: "zip64",
      message: "The ZIP archive is in the ZIP64 format, which is not read.",
    });
  });

  // The cases go through the reader's stages: finding the end record, placing the directory,
  // reading its entries, then unpacking. Cutting 30 bytes removes the whole 22-byte end record.
  // Offsets 16 and 12 in that record are the directory's position and size. The byte 0x07 is 111
  // in binary: a last block, of type 3, which deflate reserves.
  it.each<[string, (zip: Uint8Array) => Uint8Array, string]>([
    [
      "an archive cut short",
      (zip) => zip.subarray(0, zip.length - 30),
      "it has no central directory",
    ],
    [
      "a central directory pointed at the wrong place",
      (zip) => patchEndOfDirectory(zip, 16, 0),
      "no directory entry at offset 0",
    ],
    [
      "a central directory that runs past its end",
      (zip) => patchEndOfDirectory(zip, 12, 0xfff),
      "its central directory lies outside the file",
    ],
    [
      "an entry whose CRC is wrong",
      (zip) => patchEntry(zip, 0, { crc32: 1 }),
      "hello.tap fails its CRC check",
    ],
    [
      "an entry whose size is wrong",
      (zip) => patchEntry(zip, 0, { size: 10 }),
      `hello.tap unpacks to ${hello.length} bytes, not the 10 it states`,
    ],
    [
      "deflated data with a block of the reserved type",
      () => withFirstDataByte(patchEntry(zipOf({ "hello.tap": hello }, 0), 0, { method: 8 }), 0x07),
      "hello.tap holds data that cannot be inflated",
    ],
    [
      "a local header that is not there",
      (zip) => patchLocalOffset(zip, 7),
      "the local header of hello.tap is missing",
    ],
  ])("refuses %s as damaged", (_case, damage, detail) => {
    expect(refusal(damage(zipOf({ "hello.tap": hello })))).toMatchObject({
      problem: "damaged",
      message: `The ZIP archive is damaged: ${detail}.`,
    });
  });
});

describe("isZipArchive", () => {
  // With three bytes the fourth comparison meets undefined, so a cut signature gives false rather
  // than an error. An empty archive starts directly with its end record, hence the second
  // signature.
  it.each<[string, Uint8Array, boolean]>([
    ["an archive with entries", zipOf({ "hello.tap": hello }), true],
    ["an empty archive", zipOf({}), true],
    ["a TAP image", hello, false],
    ["a TZX image", turbo, false],
    ["three bytes of a signature", new Uint8Array([0x50, 0x4b, 0x03]), false],
  ])("tells %s", (_case, bytes, expected) => {
    expect(isZipArchive(bytes)).toBe(expected);
  });
});

/** The one stored entry's data replaced by `data`, its headers and offsets moved to suit. */
function replaceData(zip: Uint8Array, data: Uint8Array): Uint8Array {
  // The view takes the array's own offset and length, since the array may be a window into a
  // larger buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // Data follows the 30-byte local header, the name and the extra field, whose lengths stand at 26
  // and 28. With the 8-byte name bomb.tap and no extra field it starts at 38.
  const start = 30 + view.getUint16(26, true) + view.getUint16(28, true);
  const oldLength = view.getUint32(18, true);
  const result = new Uint8Array(zip.length - oldLength + data.length);
  result.set(zip.subarray(0, start));
  result.set(data, start);
  result.set(zip.subarray(start + oldLength), start + data.length);
  const patched = new DataView(result.buffer);
  // The directory follows the data at once, which holds only for a single entry without a data
  // descriptor.
  const central = start + data.length;
  // The packed size stands at 18 in the local header and at 20 in the directory entry, and both
  // are kept in step. The unpacked sizes are left alone, so the entry still states its old size.
  patched.setUint32(18, data.length, true);
  patched.setUint32(central + 20, data.length, true);
  // The end record is the last 22 bytes only when the archive has no comment.
  const end = result.length - 22;
  // Without the new directory offset the reader would look for the directory inside the new data
  // and report damage instead.
  patched.setUint32(end + 16, central, true);
  return result;
}

/** The first entry's first packed byte changed to `value`. */
function withFirstDataByte(zip: Uint8Array, value: number): Uint8Array {
  // The copy leaves the caller's archive unchanged and has a buffer of its own, so the view needs
  // no offset.
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  copy[30 + view.getUint16(26, true) + view.getUint16(28, true)] = value;
  return copy;
}

/** The first central directory entry's local header offset changed to `offset`. */
function patchLocalOffset(zip: Uint8Array, offset: number): Uint8Array {
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  // Offset 16 of the end record leads to the directory, and 42 bytes into its first entry stands
  // the local header's offset.
  const directory = view.getUint32(copy.length - 22 + 16, true);
  view.setUint32(directory + 42, offset, true);
  return copy;
}
