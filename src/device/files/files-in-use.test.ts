/*
 * Runs `deleteUnused` over one small tree of real files while some paths are held, and compares
 * what is left on disk. Each test writes the same files anew, makes its own `FilesInUse` over
 * fresh `WindowUseLocks`, takes holds, deletes, and then lets the holds go. A later deletion shows
 * whether a release really freed the locks.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { temporaryFileSystemForTests } from "../../../tests/temporary-file-system.ts";
import { FilesInUse } from "./files-in-use.ts";
import { WindowUseLocks } from "./use-locks.ts";

const temporary = temporaryFileSystemForTests();

/**
 * Some names begin with another entry's whole name, such as `b.wav.partial` and `games.zip.tapes`,
 * so matching by string prefix instead of by path segment would show up as a wrong result.
 */
const FILES = [
  "/tmp/cleared/a.wav",
  "/tmp/cleared/b.wav",
  "/tmp/cleared/b.wav.partial",
  "/tmp/cleared/games.zip",
  "/tmp/cleared/games.zip.tapes/1/one.tap",
  "/tmp/cleared/games.zip.tapes/2/two.tap",
];

/** Writes the files, each holding its own path's text, with their folders. */
async function writeFiles(): Promise<void> {
  await temporary.fileSystem.deleteRecursively("/tmp/cleared");
  for (const path of FILES) {
    await temporary.fileSystem.createDirectory(path.slice(0, path.lastIndexOf("/")));
    await temporary.fileSystem.writeFile(path, new TextEncoder().encode(path));
  }
}

/** The files left under the folder, by path. */
async function filesLeft(folder: string): Promise<string[]> {
  // The recursive listing names folders as well as files, hence the `fileExists` filter below. A
  // deleted folder makes `readdir` fail, which counts as no files left.
  const names = await readdir(join(temporary.folder, folder), { recursive: true }).catch(() => []);
  const paths = names.map((name) => `${folder}/${name}`);
  const files = await Promise.all(
    paths.map(async (path) => ((await temporary.fileSystem.fileExists(path)) ? [path] : [])),
  );
  return files.flat().sort();
}

describe("FilesInUse", () => {
  // Each row gives the case, the held paths and the files that must survive, sorted as `filesLeft`
  // sorts them. Holding a folder takes its path lock, so the deletion never descends into it;
  // holding `2/two.tap` takes only the content locks of its folders, so `1` beside it still goes.
  it.each<[string, string[], string[]]>([
    ["nothing is held", [], []],
    ["a file is held", ["/tmp/cleared/b.wav"], ["/tmp/cleared/b.wav"]],
    [
      "a file deep inside a folder is held",
      ["/tmp/cleared/games.zip.tapes/2/two.tap"],
      ["/tmp/cleared/games.zip.tapes/2/two.tap"],
    ],
    [
      "a folder is held",
      ["/tmp/cleared/games.zip.tapes"],
      ["/tmp/cleared/games.zip.tapes/1/one.tap", "/tmp/cleared/games.zip.tapes/2/two.tap"],
    ],
    [
      "a file still to be written is held with its partial copy",
      ["/tmp/cleared/c.wav", "/tmp/cleared/b.wav.partial"],
      ["/tmp/cleared/b.wav.partial"],
    ],
  ])(
    "deletes a folder with everything in it that no one holds when %s",
    async (_case, held, kept) => {
      await writeFiles();
      const filesInUse = new FilesInUse(new WindowUseLocks());
      const holds = await Promise.all(held.map((path) => filesInUse.hold(path)));

      await filesInUse.deleteUnused(temporary.fileSystem, "/tmp/cleared");

      expect(await filesLeft("/tmp/cleared")).toEqual(kept);
      // Even the hold on the unwritten `c.wav` keeps the folder, because a hold locks the folders
      // on its way whether or not the file exists.
      expect(await temporary.fileSystem.directoryExists("/tmp/cleared")).toBe(held.length > 0);
      for (const hold of holds) hold.release();
      await filesInUse.deleteUnused(temporary.fileSystem, "/tmp/cleared");
      expect(await temporary.fileSystem.directoryExists("/tmp/cleared")).toBe(false);
    },
  );

  it("keeps a path held twice until both holds are let go, and a second release does nothing", async () => {
    await writeFiles();
    const filesInUse = new FilesInUse(new WindowUseLocks());
    const first = await filesInUse.hold("/tmp/cleared/a.wav");
    const second = await filesInUse.hold("/tmp/cleared/a.wav");

    first.release();
    // The repeated release must not use up the second hold on the same path.
    first.release();
    await filesInUse.deleteUnused(temporary.fileSystem, "/tmp/cleared");
    expect(await filesLeft("/tmp/cleared")).toEqual(["/tmp/cleared/a.wav"]);
    second.release();
    await filesInUse.deleteUnused(temporary.fileSystem, "/tmp/cleared");
    expect(await filesLeft("/tmp/cleared")).toEqual([]);
  });

  it("grants a hold asked for during a deletion once it is done, keeping what is then written", async () => {
    await writeFiles();
    const filesInUse = new FilesInUse(new WindowUseLocks());
    // Not awaited: the call has already asked for the folder's path lock when the hold below is
    // requested.
    const deletion = filesInUse.deleteUnused(temporary.fileSystem, "/tmp/cleared");
    const hold = await filesInUse.hold("/tmp/cleared/new.wav");
    await deletion;

    // The deletion may have removed the folder, and `writeFile` needs it to exist.
    await temporary.fileSystem.createDirectory("/tmp/cleared");
    await temporary.fileSystem.writeFile("/tmp/cleared/new.wav", new Uint8Array([1]));
    await filesInUse.deleteUnused(temporary.fileSystem, "/tmp/cleared");

    expect(await filesLeft("/tmp/cleared")).toEqual(["/tmp/cleared/new.wav"]);
    hold.release();
  });

  it("holds the paths while the task runs and lets them go when it fails", async () => {
    await writeFiles();
    const filesInUse = new FilesInUse(new WindowUseLocks());
    const task = filesInUse.whileHeld(["/tmp/cleared/a.wav"], async () => {
      await filesInUse.deleteUnused(temporary.fileSystem, "/tmp/cleared");
      expect(await filesLeft("/tmp/cleared")).toEqual(["/tmp/cleared/a.wav"]);
      throw new Error("The write failed.");
    });

    // A failed expectation inside the task would reject with another message, so this line catches
    // that too.
    await expect(task).rejects.toThrow("The write failed.");
    await filesInUse.deleteUnused(temporary.fileSystem, "/tmp/cleared");
    expect(await filesLeft("/tmp/cleared")).toEqual([]);
  });
});
