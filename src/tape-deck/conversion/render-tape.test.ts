import * as nodeFiles from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { makeTzx, type TzxBlockSpec } from "../../../tests/tape-builders.ts";
import { temporaryFileSystem } from "../../../tools/standin/service-over-standin.ts";
import { AudioFilterType, ZxTape } from "../../converter/index.ts";
import { convertTapeToWavFile } from "./convert-tape-to-wav-file.ts";
import { deckMapOf } from "../map/deck-map.ts";
import { NodeFileSystem } from "../../device/files/node-file-system.ts";

/** A file system whose writes stop halfway, as when the page is closed while a WAV is written. */
class InterruptedFileSystem extends NodeFileSystem {
  override async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await super.writeFile(path, bytes.subarray(0, bytes.length >> 1));
    throw new Error("The page went away.");
  }
}

const WAV = "/tmp/tapes/hello.tap.wav";
const TONE: TzxBlockSpec = { id: 0x12, pulseLen: 5000, pulseCount: 1 };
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
    "writes the converter's WAV with the %s filter, inverted %s, stereo %s, under its name, telling its map and progress, and leaves nothing else",
    async (filter, invert, stereo) => {
      const tape = readFixtureTape("zmb-hello.tap");
      const told: unknown[] = [];
      const job = { tapeBytes: tape, filter, invert, stereo, wavFile: WAV };

      const map = await convertTapeToWavFile(job, fileSystem, {
        measured: (measured) => told.push(measured),
        progress: (percent) => told.push(percent),
      });

      const expected = ZxTape.read(tape).toWavBytes({ filter, invert, stereo });
      expect(Buffer.from(await fileSystem.readFile(WAV)).equals(expected)).toBe(true);
      expect(map).toEqual(deckMapOf(ZxTape.read(tape).map()));
      expect(told[0]).toBe(map);
      expect(told.slice(1)).toEqual([0, 33, 100]);
      expect(await nodeFiles.readdir(`${folder}/tmp/tapes`)).toEqual(["hello.tap.wav"]);
    },
  );

  it.each<[string, TzxBlockSpec[], number[]]>([
    ["a loop going back", [{ id: 0x24, repetitions: 2 }, TONE, TONE, { id: 0x25 }], [20, 40, 100]],
    ["a jump ending the walk", [TONE, { id: 0x23, jump: 5 }, TONE], [0, 100]],
  ])("tells only rising percentages, ending with 100, for %s", async (_name, specs, percents) => {
    const told: number[] = [];
    const tapeBytes = makeTzx(specs);
    const job = {
      tapeBytes,
      filter: AudioFilterType.none,
      invert: false,
      stereo: false,
      wavFile: WAV,
    };

    await convertTapeToWavFile(job, fileSystem, {
      measured: () => undefined,
      progress: (percent) => told.push(percent),
    });

    expect(told).toEqual(percents);
  });

  it("leaves no WAV under its name when the write stops halfway", async () => {
    const interrupted = new InterruptedFileSystem(nodeFiles, folder);
    const tapeBytes = readFixtureTape("zmb-hello.tap");
    const job = {
      tapeBytes,
      filter: AudioFilterType.bassBoost,
      invert: false,
      stereo: false,
      wavFile: WAV,
    };

    const ignore = { measured: () => undefined, progress: () => undefined };
    await expect(convertTapeToWavFile(job, interrupted, ignore)).rejects.toThrow(
      "The page went away.",
    );

    expect(await nodeFiles.readdir(`${folder}/tmp/tapes`)).toEqual([]);
  });
});
