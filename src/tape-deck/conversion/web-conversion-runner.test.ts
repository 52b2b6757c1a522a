/*
 * Runs `WebConversionRunner` with real module workers in a Chromium page and compares what comes
 * back with the same converter called directly in the test. Tapes go to the page as arrays of
 * numbers, and sounds come back as SHA-512 digests. The cases cover conversion, a failing write,
 * the worker started ahead, a broken tape and the opening of archives. One page, opened before the
 * first test and closed after the last, serves them all.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPlaybackPage, type PlaybackPage } from "../../../tests/playback/playback-page.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { AudioFilterType, ZxTape } from "../../converter/index.ts";
import { sha512Hex } from "../../device/files/digest.ts";
import { deckMapOf } from "../map/deck-map.ts";
import { zipOf } from "../../../tests/zip-archives.ts";

let browser: PlaybackPage;

beforeAll(async () => {
  browser = await openPlaybackPage();
});
afterAll(async () => {
  await browser.close();
});

describe("WebConversionRunner in Chromium", () => {
  it.each([
    [AudioFilterType.bassBoost, false, false],
    [AudioFilterType.none, false, false],
    [AudioFilterType.bassBoost, true, false],
    [AudioFilterType.bassBoost, true, true],
  ])(
    "converts in a module worker with the %s filter, inverted %s, stereo %s, telling the map, then rising progress, and hands over the converter's WAV, then writes the same",
    async (filter, invert, stereo) => {
      const tape = readFixtureTape("zmb-codeload.tap");
      const expected = ZxTape.read(tape).toWavBytes({ filter, invert, stereo });
      const map = deckMapOf(ZxTape.read(tape));

      // The file name carries the filter, polarity and channels, so no case can find a WAV written
      // by another.
      const outcome = await browser.run(
        "convertInWorker",
        [...tape],
        `/tmp/tapes/codeload-${filter}-${invert}-${stereo}.wav`,
        filter,
        { invert, stereo },
      );

      const digest = await sha512Hex(expected);
      // The blob handed over and the file written must both have the expected digest; the order of
      // what was told is checked separately below.
      expect(outcome).toEqual({
        digest,
        bytes: expected.length,
        told: expect.any(Array) as unknown[],
        map,
        writtenDigest: digest,
      });
      const [measured, ...percents] = outcome.told;
      // Equal but not identical: the map was cloned on its way from the worker.
      expect(measured).toEqual(map);
      expect(percents.length).toBeGreaterThan(1);
      // Sorted as numbers, because the default order compares text and would put 100 before 14.
      expect(percents).toEqual([...percents].sort((a, b) => Number(a) - Number(b)));
      // The sorted check lets repeats through; with no duplicates either, the percentages strictly
      // rise.
      expect(new Set(percents).size).toBe(percents.length);
      expect(percents.at(-1)).toBe(100);
    },
  );

  it("hands over the WAV when its write fails, which fails the write alone and leaves no file", async () => {
    const tape = readFixtureTape("zmb-hello.tap");
    const expected = ZxTape.read(tape).toWavBytes();

    // With no folder to write into, only the `stored` promise rejects; the conversion has already
    // resolved with its map and sound.
    const outcome = await browser.run(
      "convertInWorker",
      [...tape],
      "/tmp/missing-folder/hello.tap.wav",
      AudioFilterType.bassBoost,
      { withFolder: false },
    );

    expect(outcome).toMatchObject({
      digest: await sha512Hex(expected),
      map: deckMapOf(ZxTape.read(tape)),
      writeFailure: expect.stringMatching(/^\w+: /) as unknown,
      written: false,
    });
  });

  // A working spare is taken by the conversion, so one worker is started in all. A broken one is
  // dropped on its error event and the conversion starts a second.
  it.each([
    ["working", 1],
    ["broken", 2],
  ] as const)(
    "converts in the worker got ready ahead when it is %s, or else in one of its own",
    async (spare, started) => {
      const tape = readFixtureTape("zmb-hello.tap");

      const outcome = await browser.run(
        "convertWithSpareWorker",
        [...tape],
        `/tmp/tapes/spare-${spare}.wav`,
        spare,
      );

      expect(outcome).toEqual({
        digest: await sha512Hex(ZxTape.read(tape).toWavBytes()),
        startedAhead: 1,
        started,
      });
    },
  );

  it("fails with the converter's error and its text, writing nothing", async () => {
    const outcome = await browser.run(
      "convertInWorker",
      [...readFixtureTape("libspectrum-invalid.tzx")],
      "/tmp/tapes/invalid.tzx.wav",
    );

    // Reading the tape throws before anything is measured, so nothing is told, and the write,
    // which begins only after `rendered`, never starts. The error's name and text cross from the
    // worker as plain strings.
    expect(outcome).toEqual({
      failure: "ArgumentError: Unexpected type 0xff of block #0",
      told: [],
      written: false,
    });
  });

  it("opens a ZIP archive in a worker of its own, giving its tapes in the archive's order", async () => {
    const [hello, codeload] = [
      readFixtureTape("zmb-hello.tap"),
      readFixtureTape("zmb-codeload.tap"),
    ];
    const zip = zipOf({
      "Side 1.tap": hello,
      "readme.txt": new TextEncoder().encode("Side 1 first."),
      "inner.zip": zipOf({ "x.tap": hello }),
      "Disk/Side 2.tap": codeload,
    });

    const outcome = await browser.run("openInWorker", [...zip]);

    // The nested archive is reported as skipped, while the text file appears in neither list.
    // `fileName` loses the folder that `entryName` keeps.
    expect(outcome).toEqual({
      kind: "archive",
      tapes: [
        { entryName: "Side 1.tap", fileName: "Side 1.tap", digest: await sha512Hex(hello) },
        { entryName: "Disk/Side 2.tap", fileName: "Side 2.tap", digest: await sha512Hex(codeload) },
      ],
      skipped: [{ entryName: "inner.zip", reason: "nestedArchive" }],
    });
  });

  it.each([
    ["a tape", readFixtureTape("zmb-hello.tap"), "tape"],
    ["a ZIP of a text alone", zipOf({ "notes.txt": new TextEncoder().encode("notes") }), "refused"],
  ])("says in a worker what %s is", async (_case, bytes, kind) => {
    // Only the kind is compared here; the contents of an opened file are covered by the archive
    // test.
    const outcome = await browser.run("openInWorker", [...bytes]);
    expect(outcome).toMatchObject({ kind });
  });
});
