/*
 * Checks where a tape's bytes come from and what the deck does with them: local files, catalogue
 * downloads, failed downloads, ZIP archives and files that may not be handed out. One test calls
 * the tape source directly; the others drive a controller over the shared test bed by playing or
 * saving. They then compare the state records, the player's sound and the bed's logs of downloads,
 * conversions and saved files.
 */
import { describe, expect, it } from "vitest";
import { cachedWavPath } from "../../tests/cached-wav.ts";
import {
  ARCHIVE,
  CODELOAD,
  FAILED_DOWNLOADS,
  HELLO,
  PLACEHOLDER,
  SALTARIN,
  deckUnderTest,
  playsSoundOf,
  steps,
} from "../../tests/playback/deck-under-test.ts";
import { tapeFileLocation } from "../catalogue/models/tape-file.ts";
import { SoftwareModel } from "../catalogue/models/software-model.ts";
import { remoteModel } from "../../tests/playback/tape-player-testbed.ts";
import { TapeDownloadError } from "./tape-download-error.ts";
import { TapeSource } from "./tape-source.ts";

const { bed, localTape, controllerFor } = deckUnderTest();

describe("the tape source behind the deck", () => {
  it("gives a local file's stored bytes and a catalogue file's download", async () => {
    // Built straight from the bed's services, with no controller in between.
    const source = new TapeSource(bed().backend, bed().fileSystem, bed().conversionRunner);
    await localTape("game.tzx", HELLO);

    const bytes = await Promise.all([
      source.bytesOf({ kind: "local", path: "/documents/game.tzx" }),
      source.bytesOf({ kind: "catalogue", url: `${ARCHIVE}/Saltarin.tap` }),
    ]);

    // `Promise.all` keeps the order of its arguments, so the local bytes come first whichever read
    // ends first.
    expect(bytes).toEqual([HELLO, SALTARIN]);
    // The local path is absent here: it was read from the file system without asking the backend.
    expect(bed().backend.downloads).toEqual([`${ARCHIVE}/Saltarin.tap`]);
  });

  // Each row gives a title, an address, the expected kinds of state and the failure as text, where
  // undefined stands for success.
  it.each([
    [
      "converts a catalogue file from its download",
      `${ARCHIVE}/Saltarin.tap`,
      ["downloading", "converting", "ready"],
      undefined,
    ],
    [
      "fails when the archive gives nothing",
      `${ARCHIVE}/Missing.tzx`,
      ["downloading", "failed"],
      "TapeDownloadError: The tape file could not be downloaded.",
    ],
  ])("%s", async (_case, url, expectedStates, failure) => {
    const { controller, records, player } = await controllerFor(remoteModel([url]));

    await controller.play();

    // The address is logged even in the row where the download fails.
    expect(bed().backend.downloads).toEqual([url]);
    // The first record is dropped, so the comparison begins with the states that the play brought
    // about.
    expect(steps(records.slice(1)).map(({ kind }) => kind)).toEqual(expectedStates);
    const last = records.at(-1);
    // Converting the error to text gives its name and message together, and a success gives
    // undefined, so one comparison serves both rows.
    expect(last?.kind === "failed" ? String(last.failure) : undefined).toBe(failure);
    // Without this wait, the check of the cached file could run before the WAV is written.
    await bed().wavsWritten();
    expect(await bed().fileSystem.fileExists(cachedWavPath(SALTARIN))).toBe(failure === undefined);
    expect(player.playerState.get().playing).toBe(failure === undefined);
  });

  // The row's index makes each address distinct: the first answer belongs to `Failed0.tzx`, the
  // second to `Failed1.tzx`.
  it.each(FAILED_DOWNLOADS.map(([answer], index) => [answer, `${ARCHIVE}/Failed${index}.tzx`]))(
    "takes a download that gets %s for a tape that is not available: nothing is converted or cached",
    async (_body, url) => {
      const { controller, records, player } = await controllerFor(remoteModel([url]));

      await controller.play();

      expect(steps(records).slice(1)).toEqual([
        { kind: "downloading" },
        {
          kind: "failed",
          failure: "TapeDownloadError: The tape file could not be downloaded.",
        },
      ]);
      // The steps above hold the failure as text, so its class is checked on the record itself.
      const last = records.at(-1);
      expect(last?.kind === "failed" && last.failure).toBeInstanceOf(TapeDownloadError);
      // The download fails before the strip could change, so the same file is still selected.
      expect(controller.filePath).toBe(url);
      expect(bed().conversions).toEqual([]);
      expect(await bed().filesIn("/tmp/tapes")).toEqual([]);
      // A failed download loads no sound, which leaves the placeholder in the player.
      expect(player.source).toBe(PLACEHOLDER);
    },
  );

  describe("downloadSelectedTape", () => {
    it("yields false for a local file without downloading", async () => {
      const { controller } = await controllerFor(await localTape("game.tzx", HELLO));

      // A local file passes through unpacking unchanged and is turned away by its kind, before any
      // bytes are asked for.
      expect(await controller.downloadSelectedTape()).toBe(false);
      expect(bed().backend.downloads).toEqual([]);
      expect(bed().saved).toEqual([]);
    });

    it("hands a catalogue file over under its base name", async () => {
      const { controller } = await controllerFor(remoteModel([`${ARCHIVE}/Hello.tzx`]));

      expect(await controller.downloadSelectedTape()).toBe(true);
      expect(bed().saved).toEqual([{ fileName: "Hello.tzx", bytes: HELLO }]);
    });

    it("fails when the archive gives nothing", async () => {
      const { controller } = await controllerFor(remoteModel([`${ARCHIVE}/Missing.tzx`]));

      // Turns the rejection into a value to inspect; had the call succeeded, `failure` would be
      // true and the class check would fail.
      const failure = await controller.downloadSelectedTape().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TapeDownloadError);
      expect(failure).toHaveProperty("message", "The tape file could not be downloaded.");
      expect(bed().saved).toEqual([]);
    });

    it.each(FAILED_DOWNLOADS.map(([answer], index) => [answer, `${ARCHIVE}/Failed${index}.tzx`]))(
      "saves nothing when the download gets %s",
      async (_body, url) => {
        const { controller } = await controllerFor(remoteModel([url]));

        await expect(controller.downloadSelectedTape()).rejects.toBeInstanceOf(TapeDownloadError);
        expect(bed().saved).toEqual([]);
      },
    );
  });

  describe("a download that is a ZIP archive", () => {
    it("plays the one tape of an archive that holds a text file beside it, as the file itself", async () => {
      const url = `${ARCHIVE}/One.tzx.zip`;
      const { controller, records, player } = await controllerFor(remoteModel([url]));

      await controller.play();

      expect(steps(records.slice(1)).map(({ kind }) => kind)).toEqual([
        "downloading",
        "converting",
        "ready",
      ]);
      expect(await playsSoundOf(player, HELLO)).toBe(true);
      // The list is replaced only for more than one tape, so this file keeps its place and carries
      // no entry.
      expect(controller.files.get().map(tapeFileLocation)).toEqual([url]);
    });

    it("puts the tapes of an archive of two in its place, in the archive's order, downloaded once", async () => {
      const url = `${ARCHIVE}/Sides.tzx.zip`;
      const after = `${ARCHIVE}/Hello.tzx`;
      const { controller, player } = await controllerFor(remoteModel([url, after]));

      await controller.play();

      // Two files become three: the archive at position 0 gives way to its two tapes, and the file
      // after it moves from position 1 to 2.
      expect(controller.files.get()).toEqual([
        { kind: "catalogue", url, entry: { index: 0, fileName: "Side 1.tzx" } },
        { kind: "catalogue", url, entry: { index: 1, fileName: "Side 2.tap" } },
        { kind: "catalogue", url: after },
      ]);
      // The index does not move, yet it now points at the first tape instead of the archive.
      expect(controller.currentFileIndex).toBe(0);
      expect(await playsSoundOf(player, HELLO)).toBe(true);
      // Stopping seeks back to 0, and play prepares the selected tape only when it starts from
      // there.
      await controller.stop();
      controller.selectFile(1);
      await controller.play();
      expect(await playsSoundOf(player, CODELOAD)).toBe(true);
      // Still a single download after both tapes were played: the second came from the archive
      // already fetched.
      expect(bed().backend.downloads).toEqual([url]);
    });

    it("fails as an archive that holds no tape, converting nothing", async () => {
      const { controller, records } = await controllerFor(
        remoteModel([`${ARCHIVE}/Notes.tap.zip`]),
      );

      await controller.play();

      const last = records.at(-1);
      expect(last?.kind === "failed" && last.failure).toBeInstanceOf(TapeDownloadError);
      // The `problem` field tells this case from a download that failed, as both throw the same
      // class.
      expect(last?.kind === "failed" && last.failure).toHaveProperty("problem", "noTapeInArchive");
      expect(bed().conversions).toEqual([]);
    });

    // The last column is the length of the strip afterwards: saving unpacks the archive just as
    // playing does, so an archive of two leaves two files.
    it.each([
      [
        "the tape inside an archive of one",
        "One.tzx.zip",
        { fileName: "One.tzx", bytes: HELLO },
        1,
      ],
      [
        "the first tape of an archive of two",
        "Sides.tzx.zip",
        { fileName: "Side 1.tzx", bytes: HELLO },
        2,
      ],
    ])("saves %s, named by its entry", async (_case, name, expected, files) => {
      const { controller } = await controllerFor(remoteModel([`${ARCHIVE}/${name}`]));

      expect(await controller.downloadSelectedTape()).toBe(true);
      expect(bed().saved).toEqual([expected]);
      expect(controller.files.get()).toHaveLength(files);
    });
  });

  it("neither downloads, plays nor saves a file that may not be handed out", async () => {
    const model = new SoftwareModel({
      id: "1",
      title: "Denied",
      authors: [],
      screenShots: [],
      files: [{ kind: "denied", name: "Tape (TAP)", release: { order: 0 } }],
    });
    const { controller, player } = await controllerFor(model);

    // Playing does not reject here: preparation loads the placeholder and yields false, so the
    // player is never started.
    await controller.play();

    // Saving, unlike playing, does reject, and it does so before the tape source is asked for
    // bytes.
    const failure = await controller.downloadSelectedTape().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TapeDownloadError);
    expect(failure).toHaveProperty("problem", "denied");
    expect(bed().saved).toEqual([]);
    expect(bed().backend.downloads).toEqual([]);
    expect(bed().conversions).toEqual([]);
    expect(player.source).toBe(PLACEHOLDER);
  });
});
