/*
 * Checks that a stored path becomes a title with exactly one local file, and that a path without a
 * file is refused. It runs on a temporary file system, so the directory and the tape have to be
 * written before the model is asked for.
 */
import { describe, expect, it } from "vitest";
import { temporaryFileSystemForTests } from "../../tests/temporary-file-system";
import { FileSystemError } from "../device/files/file-system-error";
import { localTapeModel } from "./local-tape-model";

describe("localTapeModel", () => {
  const temporary = temporaryFileSystemForTests();

  it("makes the model of a local file with its path as the one file", async () => {
    await temporary.fileSystem.createDirectory("/tmp/file_picker");
    await temporary.fileSystem.writeFile("/tmp/file_picker/game.tap", new Uint8Array([1, 2]));
    const model = await localTapeModel("/tmp/file_picker/game.tap", "Local", temporary.fileSystem);
    // Unset optional fields are dropped before comparing. Entries keep assignment order, so the
    // order of this list counts too.
    expect(Object.entries(model).filter(([, value]) => value !== undefined)).toEqual([
      ["title", "Local"],
      ["authors", []],
      ["screenShots", []],
      ["files", [{ kind: "local", path: "/tmp/file_picker/game.tap" }]],
    ]);
    expect(model.currentFileIndex()).toBe(0);
  });

  // The second path is a directory, which must not pass for a tape.
  it.each(["/tmp/missing.tap", "/tmp"])("fails with File not found. for %s", async (path) => {
    const creation = localTapeModel(path, "Local", temporary.fileSystem);
    await expect(creation).rejects.toThrow(FileSystemError);
    await expect(creation).rejects.toThrow("File not found.");
  });
});
