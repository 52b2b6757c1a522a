/*
 * Runs one sequence of file operations in a Chromium page, once over IndexedDB entries and once
 * over entries in memory, and expects the same outcome from both. The sequence is source text,
 * evaluated in the page, that imports the modules from the serving origin. It gathers plain values
 * and error texts into one object, which is compared as a whole back in the test.
 */
import { describe, expect, it } from "vitest";
import { sourcesInChromium } from "../../../tests/sources-in-chromium.ts";

const served = sourcesInChromium();

/** Page code that makes the entries of a kind: IndexedDB's or the page memory's. */
const ENTRIES: Record<string, string> = {
  IndexedDB: `(await import("/src/device/files/indexed-db-entries.ts")).IndexedDbEntries.open()`,
  memory: `new (await import("/src/device/files/memory-entries.ts")).MemoryEntries()`,
};

/** Runs the file-system layer over the entries in a page of a fresh context on 127.0.0.1. */
function scenario(entries: string): string {
  // The steps build on one another. The second write to game.tzx.wav replaces [1, 2, 3] with [4,
  // 5], and zeroing the caller's array afterwards shows that the stored bytes are independent of
  // it. Moving the partial file replaces [6, 7] with [8]. Creating and deleting the same folder
  // twice shows that both can be repeated. The move onto itself and the deletions come after the
  // first results are gathered, since they act on the same files.
  return `(async () => {
    const { EntryFileSystem } = await import("/src/device/files/entry-file-system.ts");
    const files = new EntryFileSystem(await ${entries});
    const failure = async (action) => {
      try { await action(); return "no failure"; } catch (error) { return error.name + ": " + error.message; }
    };
    const tapes = (await files.temporaryDirectory()) + "/tapes/deep";
    await files.createDirectory(tapes);
    await files.createDirectory(tapes);
    await files.writeFile(tapes + "/game.tzx.wav", new Uint8Array([1, 2, 3]));
    const kept = new Uint8Array([4, 5]);
    await files.writeFile(tapes + "/game.tzx.wav", kept);
    kept.fill(0);
    await files.writeFile("/tmp/tapes/sound.wav", new Blob([new Uint8Array([6, 7])]));
    await files.writeFile("/tmp/tapes/sound.wav.partial", new Uint8Array([8]));
    await files.moveFile("/tmp/tapes/sound.wav.partial", "/tmp/tapes/sound.wav");
    const result = {
      exists: await files.fileExists(tapes + "/game.tzx.wav"),
      directoryIsNoFile: await files.fileExists(tapes),
      directoryExists: await files.directoryExists(tapes),
      rootExists: await files.directoryExists("/"),
      bytes: Array.from(await files.readFile(tapes + "/game.tzx.wav")),
      moved: Array.from(new Uint8Array(await (await files.readBlob("/tmp/tapes/sound.wav")).arrayBuffer())),
      partialLeft: await files.fileExists("/tmp/tapes/sound.wav.partial"),
      names: (await files.entryNames("/tmp/tapes")).sort(),
      rootNames: await files.entryNames("/"),
      missingNames: await files.entryNames("/documents"),
      missing: await failure(() => files.readFile("/tmp/none.tap")),
      noFolder: await failure(() => files.writeFile("/no/such/x", new Uint8Array())),
      folderInTheWay: await failure(() => files.writeFile("/tmp/tapes", new Uint8Array())),
      moveMissing: await failure(() => files.moveFile("/tmp/none.wav", "/tmp/x.wav")),
      moveNoFolder: await failure(() => files.moveFile("/tmp/tapes/sound.wav", "/no/such/x.wav")),
      climbing: await failure(() => files.readFile("/tmp/../x")),
      root: await failure(() => files.deleteRecursively("/")),
    };
    await files.moveFile("/tmp/tapes/sound.wav", "/tmp/tapes/sound.wav");
    result.movedOntoItself = Array.from(await files.readFile("/tmp/tapes/sound.wav"));
    await files.deleteRecursively("/tmp/tapes");
    await files.deleteRecursively("/tmp/tapes");
    result.deleted = !(await files.directoryExists("/tmp/tapes")) && !(await files.fileExists(tapes + "/game.tzx.wav"));
    result.left = await files.entryNames("/tmp");
    return result;
  })()`;
}

describe("EntryFileSystem in Chromium", () => {
  it.each(Object.keys(ENTRIES))(
    "creates, writes, moves, reads and deletes files as entries of %s",
    async (kind) => {
      // A fresh context starts with empty IndexedDB storage, on which the expected root listing of
      // "tmp" alone depends.
      const context = await served.browser.newContext();
      const page = await context.newPage();
      // A blank page on the serving origin lets the absolute import paths resolve and gives
      // IndexedDB a real origin, without starting the application.
      await page.route(`${served.origin}/blank`, (route) =>
        route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
      );
      await page.goto(`${served.origin}/blank`);

      // The evaluation waits for the scenario's promise and brings its result back serialised,
      // which is why the scenario turns bytes into ordinary arrays.
      const outcome = await page.evaluate(scenario(ENTRIES[kind] ?? ""));

      // In names, "deep" stands for both the folder and the file below it, listed once. A folder
      // that was never created, "/documents", lists as empty instead of failing, while reading a
      // missing file does fail.
      expect(outcome).toEqual({
        exists: true,
        directoryIsNoFile: false,
        directoryExists: true,
        rootExists: true,
        bytes: [4, 5],
        moved: [8],
        partialLeft: false,
        names: ["deep", "sound.wav"],
        rootNames: ["tmp"],
        missingNames: [],
        missing: "FileSystemError: File not found.",
        noFolder: "FileSystemError: Directory not found.",
        folderInTheWay: "FileSystemError: A directory is in the way.",
        moveMissing: "FileSystemError: File not found.",
        moveNoFolder: "FileSystemError: Directory not found.",
        climbing: "FileSystemError: Path leaves its root.",
        root: "FileSystemError: The root is not deleted.",
        movedOntoItself: [8],
        deleted: true,
        left: [],
      });
      await context.close();
    },
  );
});
