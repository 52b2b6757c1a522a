/*
 * Runs `pickedTapes` against a temporary file system and checks both the answer and what is left
 * on disk. Each case first writes its bytes under `/tmp/file_picker`, then passes that path on, as
 * a picker would. The archive case also follows the hold through clearing: the tapes stay while it
 * is held and go once it is released. The file system and the `FilesInUse` are shared by the
 * cases.
 */
import { describe, expect, it } from "vitest";
import { temporaryFileSystemForTests } from "../../../tests/temporary-file-system.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { patchEntry, zipOf } from "../../../tests/zip-archives.ts";
import { FilesInUse } from "../../device/files/files-in-use.ts";
import { WindowUseLocks } from "../../device/files/use-locks.ts";
import { pickedTapes, type PickedFileProblem } from "./picked-tapes.ts";

const temporary = temporaryFileSystemForTests();
const filesInUse = new FilesInUse(new WindowUseLocks());
const hello = readFixtureTape("zmb-hello.tap");
const turbo = readFixtureTape("turbo-rom-hello.tzx");

/** The bytes as a picked file of that name, by its path. */
async function picked(name: string, bytes: Uint8Array): Promise<string> {
  // Made for each file, because clearing can remove the folder itself, as the archive case
  // expects.
  await temporary.fileSystem.createDirectory("/tmp/file_picker");
  const path = `/tmp/file_picker/${name}`;
  await temporary.fileSystem.writeFile(path, bytes);
  return path;
}

describe("pickedTapes", () => {
  it("gives a tape image as it was picked", async () => {
    const path = await picked("hello.tap", hello);
    expect(await pickedTapes(temporary.fileSystem, filesInUse, path)).toEqual({
      kind: "tapes",
      paths: [path],
    });
  });

  it("unpacks an archive's tapes beside it, each in a folder of its own under its base name", async () => {
    // Only tapes are numbered: `notes.txt` takes no folder, so `side/hello.tzx` is tape 2 and
    // `other/hello.tzx` tape 3.
    const path = await picked(
      "games.zip",
      zipOf({
        "../../../escape.tap": hello,
        "notes.txt": new Uint8Array([0x41]),
        "side/hello.tzx": turbo,
        "other/hello.tzx": hello,
      }),
    );

    const tapes = await pickedTapes(temporary.fileSystem, filesInUse, path);

    const paths = [
      "/tmp/file_picker/games.zip.tapes/1/escape.tap",
      "/tmp/file_picker/games.zip.tapes/2/hello.tzx",
      "/tmp/file_picker/games.zip.tapes/3/hello.tzx",
    ];
    expect(tapes).toEqual({ kind: "tapes", paths, held: expect.any(Object) as unknown });
    // Held until the caller lets go: a clearing of the picked files meanwhile keeps the tapes.
    await filesInUse.deleteUnused(temporary.fileSystem, "/tmp/file_picker");
    const contents = await Promise.all(paths.map((tape) => temporary.fileSystem.readFile(tape)));
    // The two `hello.tzx` entries differ in content, so one overwriting the other would show here.
    expect(contents).toEqual([hello, turbo, hello]);
    if (tapes.kind === "tapes") tapes.held?.release();
    await filesInUse.deleteUnused(temporary.fileSystem, "/tmp/file_picker");
    expect(await temporary.fileSystem.directoryExists("/tmp/file_picker")).toBe(false);
  });

  // The bytes come from functions, so each archive is built only when its case runs. A skipped
  // tape gives its own reason, here `encrypted`, while a text entry leaves `noTape`. Cutting the
  // archive to 60 bytes loses the directory a ZIP keeps at its end.
  it.each<[string, () => Uint8Array, PickedFileProblem]>([
    ["a text", () => new TextEncoder().encode("no tape"), "notATape"],
    ["an archive without a tape", () => zipOf({ "notes.txt": new Uint8Array([1]) }), "noTape"],
    [
      "an archive whose only tape is encrypted",
      () => patchEntry(zipOf({ "hello.tap": hello }), 0, { flags: 1 }),
      "encrypted",
    ],
    ["a damaged archive", () => zipOf({ "hello.tap": hello }).subarray(0, 60), "damaged"],
  ])("refuses %s, saying why, and deletes its copy at once", async (_case, bytes, problem) => {
    // The plain text gets the `.zip` name too: the content alone decides the problem.
    const path = await picked("refused.zip", bytes());
    expect(await pickedTapes(temporary.fileSystem, filesInUse, path)).toEqual({
      kind: "refused",
      problem,
    });
    expect(await temporary.fileSystem.fileExists(path)).toBe(false);
  });
});
