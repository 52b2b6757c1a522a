import { describe, expect, it } from "vitest";
import { temporaryFileSystemForTests } from "../../tests/temporary-file-system.ts";
import { AuthorModel } from "../catalogue/models/author-model.ts";
import { ScreenShotModel } from "../catalogue/models/screen-shot-model.ts";
import { SoftwareModel } from "../catalogue/models/software-model.ts";
import { sha512Hex } from "../device/files/digest.ts";
import { FilesInUse } from "../device/files/files-in-use.ts";
import type { StoragePersistence } from "../device/files/storage-persistence.ts";
import { WindowUseLocks } from "../device/files/use-locks.ts";
import { Shelf } from "./shelf.ts";
import type { ShelfBound } from "./shelf-order.ts";

const temporary = temporaryFileSystemForTests();
const filesInUse = new FilesInUse(new WindowUseLocks());

const TAPE_URL = "https://archive.test/games/hello.tap";
const OTHER_TAPE_URL = "https://archive.test/games/hello-turbo.tzx";
const SCREEN_URL = "https://media.test/hello-load.png";
/**
 * Four bytes, as is the picture, so a title kept with one tape and its picture counts 8 bytes.
 */
const TAPE = new Uint8Array([0x13, 0x00, 0x00, 0x00]);
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Every title made here names the same two tapes and the same picture, whatever its id, so one
 * noted download belongs to all of them.
 */
function title(id: string, name = `Title ${id}`): SoftwareModel {
  return new SoftwareModel({
    id,
    title: name,
    year: "1984",
    authors: [new AuthorModel("Ada Tape", "Creator")],
    screenShots: [new ScreenShotModel("Loading screen", SCREEN_URL)],
    files: [
      { kind: "catalogue", url: TAPE_URL },
      { kind: "catalogue", url: OTHER_TAPE_URL },
    ],
  });
}

/** A browser that refuses to keep the storage for sure, counting the requests. */
function refusingPersistence(): StoragePersistence & { asked: number } {
  // The method counts on the very object that is returned, so a test reads the current number of
  // requests from it.
  const persistence = {
    asked: 0,
    persist: () => {
      persistence.asked += 1;
      return Promise.resolve(false);
    },
    persisted: () => Promise.resolve(false),
  };
  return persistence;
}

/**
 * A shelf in a fresh documents folder of the temporary file system, its clock at `clock.now`, in a
 * browser that refuses to keep the storage unless `persistence` says otherwise.
 */
async function shelfForTest(
  bound?: ShelfBound,
  persistence: StoragePersistence & { asked: number } = refusingPersistence(),
) {
  // The file system is shared by all tests; a random folder name keeps one test's shelf out of
  // another's.
  const folder = `/documents-${String(Math.random()).slice(2)}`;
  // Inherits everything from the shared file system and overrides just the documents folder, which
  // leaves the shared object itself unchanged.
  const fileSystem = Object.assign(
    Object.create(temporary.fileSystem) as typeof temporary.fileSystem,
    {
      documentsDirectory: () => Promise.resolve(folder),
    },
  );
  await fileSystem.createDirectory(folder);
  // An object rather than a number, so that a test can move the time on after the shelf has been
  // made.
  const clock = { now: 1000 };
  // Each call gives a new shelf over the same folder, clock and browser answer, so it can know
  // earlier entries only from what was written.
  const make = () =>
    new Shelf({
      fileSystem,
      filesInUse,
      persistence,
      digest: sha512Hex,
      // Only the picture can be fetched. Tapes therefore reach the shelf solely through
      // noteDownload, never by a download of its own.
      download: (url) => Promise.resolve(url === SCREEN_URL ? PICTURE : undefined),
      now: () => clock.now,
      ...(bound === undefined ? {} : { bound }),
    });
  return { shelf: make(), make, clock, persistence, fileSystem, folder };
}

describe("Shelf", () => {
  it("keeps a title with its pictures and the tapes downloaded for it, for a later run", async () => {
    const { shelf, make, persistence } = await shelfForTest();
    // The tape is noted before its title is kept, and must still end up among the title's files.
    await shelf.noteDownload(TAPE_URL, TAPE);
    await shelf.keepTitle(title("0900002"));

    const later = make();
    await later.load();
    const [entry] = later.entries.get();
    expect(entry).toMatchObject({
      title: "Title 0900002",
      catalogueId: "0900002",
      lastPlayed: 1000,
    });
    expect(await later.keptFile(TAPE_URL)).toEqual(TAPE);
    // This tape belongs to the title but was never downloaded, so there is nothing to give.
    expect(await later.keptFile(OTHER_TAPE_URL)).toBeUndefined();
    const kept = await later.keptTitle("0900002");
    expect(kept?.authors).toEqual([new AuthorModel("Ada Tape", "Creator")]);
    const shown = kept?.screenShots[0]?.url ?? "";
    // A blob address shows that the picture comes from the kept copy; reading it back proves the
    // bytes are the same.
    expect(shown).toMatch(/^blob:/);
    expect(new Uint8Array(await (await fetch(shown)).arrayBuffer())).toEqual(PICTURE);
    // The first tape kept asked the browser to keep the storage, which it refused.
    expect(persistence.asked).toBe(1);
    // The size covers the tape and the picture, 4 + 4 = 8 bytes, and leaves out the JSON files of
    // the index and the title.
    expect(later.storage.get()).toEqual({ bytes: TAPE.length + PICTURE.length, refused: true });
  });

  it("goes on while the browser asks its user whether to keep the storage, and never hears", async () => {
    const undecided = {
      asked: 0,
      // This promise never settles, so a shelf that waited for the answer would hang the test at
      // the first title.
      persist: () => new Promise<boolean>(() => undefined),
      persisted: () => Promise.resolve(false),
    };
    const { shelf, clock } = await shelfForTest(undefined, undecided);
    await shelf.keepTitle(title("1"));
    clock.now += 1000;
    await shelf.keepTitle(title("2"));
    expect(shelf.entries.get().map(({ key }) => key)).toEqual(["title-2", "title-1"]);
  });

  it("keeps a tape downloaded later for a title it holds, and none for a title it does not", async () => {
    const { shelf } = await shelfForTest();
    await shelf.keepTitle(title("1"));
    await shelf.noteDownload(OTHER_TAPE_URL, TAPE);
    // No held title names this address, so its bytes must not be kept.
    await shelf.noteDownload("https://archive.test/elsewhere.tap", TAPE);
    expect(await shelf.keptFile(OTHER_TAPE_URL)).toEqual(TAPE);
    expect(await shelf.keptFile("https://archive.test/elsewhere.tap")).toBeUndefined();
  });

  it("plays a title again from its kept details without writing them over", async () => {
    const { shelf, clock } = await shelfForTest();
    await shelf.keepTitle(title("1"));
    const kept = await shelf.keptTitle("1");
    clock.now = 5000;
    // The details read back carry blob addresses for their pictures. Writing them over the kept
    // ones would lose the real addresses, so only the time of play may change, here from 1000 to
    // 5000.
    if (kept !== undefined) await shelf.keepTitle(kept);
    const again = await shelf.keptTitle("1");
    expect(shelf.entries.get()[0]?.lastPlayed).toBe(5000);
    expect(again?.screenShots[0]?.url).toMatch(/^blob:/);
    expect(shelf.entries.get()[0]?.pictureUrl).toBe(SCREEN_URL);
  });

  it("copies local tapes in, so that they outlive the picked file, and keeps one entry per tape", async () => {
    const { shelf, fileSystem, clock } = await shelfForTest();
    await fileSystem.createDirectory("/picked");
    await fileSystem.writeFile("/picked/hello.tap", TAPE);
    const shown = SoftwareModel.ofLocalFiles(["/picked/hello.tap"], "Local file");
    await shelf.keepLocalTapes(["/picked/hello.tap"], shown);
    // With the picked file gone, only the shelf's own copy can still supply the bytes.
    await fileSystem.deleteRecursively("/picked");
    clock.now = 2000;
    const [entry] = shelf.entries.get();
    const paths = entry?.paths ?? [];
    // Plays the tape from the shelf's copy. The path is new but the bytes are the same, so the
    // existing entry is renewed: its size stays 4 and its copy remains readable.
    await shelf.keepLocalTapes(paths, SoftwareModel.ofLocalFiles(paths, "Local file"));

    expect(shelf.entries.get()).toHaveLength(1);
    expect(shelf.entries.get()[0]).toMatchObject({ title: "hello.tap", lastPlayed: 2000, size: 4 });
    expect(await Promise.all(paths.map((path) => fileSystem.readFile(path)))).toEqual([TAPE]);
  });

  it("deletes the files of entries removed, cleared or past its bound", async () => {
    // Only the count matters here, as three titles of 8 bytes each stay far below 1000.
    const { shelf, clock, fileSystem, folder } = await shelfForTest({ entries: 2, bytes: 1000 });
    for (const id of ["1", "2", "3"]) {
      // The clock moves before each title, so the first one, played at 2000, is the oldest and
      // goes when the third arrives.
      clock.now += 1000;
      await shelf.noteDownload(TAPE_URL, TAPE);
      await shelf.keepTitle(title(id));
    }
    expect(shelf.entries.get().map(({ key }) => key)).toEqual(["title-3", "title-2"]);
    // Sorted so that the check does not depend on the order in which the folder lists its names.
    expect((await fileSystem.entryNames(`${folder}/shelf`)).sort()).toEqual([
      "shelf.json",
      "title-2",
      "title-3",
    ]);
    await shelf.remove("title-2");
    expect(await fileSystem.directoryExists(`${folder}/shelf/title-2`)).toBe(false);
    await shelf.clear();
    expect(shelf.entries.get()).toEqual([]);
    // Clearing leaves the index file in place, and the entries' folders are gone.
    expect(await fileSystem.entryNames(`${folder}/shelf`)).toEqual(["shelf.json"]);
    // An empty shelf reports no refusal, although this browser's answer has not changed.
    expect(shelf.storage.get()).toEqual({ bytes: 0, refused: false });
  });
});
