/*
 * Checks `convertTapeToWavFile` against real files in a temporary folder, made anew before each
 * test and removed after it. The successful runs compare the file with what the converter gives
 * for the same settings. The failing run breaks the write midway and then lists the folder, since
 * a WAV found under its name is taken as complete.
 */
import * as nodeFiles from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { temporaryFileSystem } from "../../../tools/standin/service-over-standin.ts";
import { AudioFilterType, ZxTape } from "../../converter/index.ts";
import { convertTapeToWavFile } from "./convert-tape-to-wav-file.ts";
import { NodeFileSystem } from "../../device/files/node-file-system.ts";

/** A file system whose writes stop halfway, as when the page is closed while a WAV is written. */
class InterruptedFileSystem extends NodeFileSystem {
  override async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Rounds down, so 101 bytes would leave 50. The half is awaited before the throw, so that a
    // partial file is really on disk when the error arrives.
    await super.writeFile(path, bytes.subarray(0, bytes.length >> 1));
    throw new Error("The page went away.");
  }
}

const WAV = "/tmp/tapes/hello.tap.wav";
let folder: string;
let fileSystem: NodeFileSystem;

beforeEach(async () => {
  ({ folder, fileSystem } = await temporaryFileSystem());
  await fileSystem.createDirectory("/tmp/tapes");
});
afterEach(async () => {
  await nodeFiles.rm(folder, { recursive: true, force: true });
});

describe("convertTapeToWavFile", () => {
  it.each([
    [AudioFilterType.bassBoost, false, false],
    [AudioFilterType.tapir, false, false],
    [AudioFilterType.bassBoost, true, false],
    [AudioFilterType.bassBoost, false, true],
    [AudioFilterType.tapir, true, true],
  ])(
    "writes the converter's WAV with the %s filter, inverted %s, stereo %s, under its name, reporting progress, and leaves nothing else",
    async (filter, invert, stereo) => {
      const tape = readFixtureTape("zmb-hello.tap");
      let reports = 0;
      const job = { tapeBytes: tape, filter, invert, stereo, wavFile: WAV };

      await convertTapeToWavFile(job, fileSystem, () => {
        reports += 1;
      });

      // The reference comes from the converter itself, so this pins the settings being passed on
      // and the bytes being stored, not how the sound ought to be.
      const expected = ZxTape.read(tape).toWavBytes({ filter, invert, stereo });
      expect(Buffer.from(await fileSystem.readFile(WAV)).equals(expected)).toBe(true);
      expect(reports).toBeGreaterThan(0);
      // Listing the folder, rather than looking for one file, also catches a temporary file left
      // behind.
      expect(await nodeFiles.readdir(`${folder}/tmp/tapes`)).toEqual(["hello.tap.wav"]);
    },
  );

  it("leaves no WAV under its name when the write stops halfway", async () => {
    // Works on the same temporary folder, so it finds the directory made in `beforeEach`, and the
    // listing below sees what it leaves.
    const interrupted = new InterruptedFileSystem(nodeFiles, folder);
    const tapeBytes = readFixtureTape("zmb-hello.tap");
    const job = {
      tapeBytes,
      filter: AudioFilterType.bassBoost,
      invert: false,
      stereo: false,
      wavFile: WAV,
    };

    await expect(convertTapeToWavFile(job, interrupted, () => undefined)).rejects.toThrow(
      "The page went away.",
    );

    expect(await nodeFiles.readdir(`${folder}/tmp/tapes`)).toEqual([]);
  });
});
