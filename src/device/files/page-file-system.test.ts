/*
 * Runs one scenario in Chromium for each state the browser's storage can be in. Each case plays
 * the same fixture tape in a browser context of its own, then compares where the picked tape and
 * its WAV ended up, their digests, and whether the page told that files last only for the visit.
 * The expected digests are computed in the test process from the same fixture.
 */
import { describe, expect, it } from "vitest";
import { sourcesInChromium } from "../../../tests/sources-in-chromium.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { ZxTape } from "../../converter/index.ts";
import { sha512Hex } from "./digest.ts";

/**
 * Lets sound start without a click, as no one touches the page.
 */
const AUTOPLAY = "--autoplay-policy=no-user-gesture-required";
const TAPE = "zmb-hello.tap";

const served = sourcesInChromium([AUTOPLAY]);

/**
 * Plays a picked tape in a fresh page of its own storage, left with the origin private file
 * system of that kind and IndexedDB or not; yields what the scenario yields.
 */
async function playPickedTape(privateFileSystem: string, withIndexedDb: boolean) {
  const context = await served.browser.newContext();
  try {
    const page = await context.newPage();
    // The route must stand before `goto`. It answers with a blank page under the served origin, so
    // the script's "/tests/..." import resolves there.
    await page.route(`${served.origin}/storage`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>storage</title>" }),
    );
    await page.goto(`${served.origin}/storage`);
    // A plain array becomes a JSON list in the script's text; a typed array would become an object
    // keyed by index.
    const tape = [...readFixtureTape(TAPE)];
    return await page.evaluate(
      `(async () => {
        const scenarios = await import("/tests/playback/storage-scenarios.ts");
        scenarios.takeStorage(${JSON.stringify(privateFileSystem)}, ${String(withIndexedDb)});
        return scenarios.playPickedTape(${JSON.stringify(tape)}, ${JSON.stringify(TAPE)});
      })()`,
    );
  } finally {
    await context.close();
  }
}

const PICKED = `/tmp/file_picker/${TAPE}`;
const WAV = `/tmp/tapes/${TAPE}.wav`;

describe("the page's storage", () => {
  // After the title, each row gives the private file system's kind, whether IndexedDB stays, the
  // paths expected in each, and what was told. With "full" and IndexedDB, the picked tape stays in
  // the first and only the WAV moves to the second.
  it.each([
    ["kept in the origin private file system", "working", true, [PICKED, WAV], [], []],
    ["in IndexedDB without the private file system", "missing", true, [], [PICKED, WAV], []],
    ["in IndexedDB when the private file system refuses", "refusing", true, [], [PICKED, WAV], []],
    [
      "in IndexedDB when the private file system never answers",
      "silent",
      true,
      [],
      [PICKED, WAV],
      [],
    ],
    [
      "its WAV in IndexedDB once the private file system is full",
      "full",
      true,
      [PICKED],
      [WAV],
      [],
    ],
    ["in memory alone, which it tells once", "missing", false, [], [], [true]],
    ["its WAV in memory once the private file system is full", "full", false, [PICKED], [], [true]],
  ])(
    "plays a picked tape %s",
    async (_case, privateFileSystem, withIndexedDb, inPrivateFileSystem, inIndexedDb, told) => {
      const tape = readFixtureTape(TAPE);

      const outcome = await playPickedTape(privateFileSystem, withIndexedDb);

      expect(outcome).toEqual({
        pickedDigest: await sha512Hex(tape),
        wavDigest: await sha512Hex(ZxTape.read(tape).toWavBytes()),
        played: true,
        privateFileSystem: inPrivateFileSystem,
        indexedDb: inIndexedDb,
        toldVisitOnly: told,
      });
    },
  );
});
