/*
 * Exercises the Node file layer with real calls and checks both its answers and its failures. The
 * tests share `temporary` and read its `fileSystem` at the moment of each call, using absolute
 * paths such as `/tmp/tapes`. One test follows a file from creation to deletion, two tables pair
 * failing calls with their messages, and the others cover a move over an older file and a lookup
 * below a file. A folder has to be created before a file is written into it, since writing does
 * not make missing parents.
 */
import { describe, expect, it } from "vitest";
import { temporaryFileSystemForTests } from "../../../tests/temporary-file-system";
import { FileSystemError } from "./file-system-error";

const temporary = temporaryFileSystemForTests();

describe("NodeFileSystem", () => {
  it("creates directories with their parents, writes, reads and deletes recursively", async () => {
    const tapes = `${await temporary.fileSystem.temporaryDirectory()}/tapes/deep`;
    await temporary.fileSystem.createDirectory(tapes);
    // Creating a directory that is already there must succeed, so callers need no check
    // beforehand.
    await temporary.fileSystem.createDirectory(tapes);
    await temporary.fileSystem.writeFile(`${tapes}/game.tzx.wav`, new Uint8Array([1, 2, 3]));
    expect(await temporary.fileSystem.fileExists(`${tapes}/game.tzx.wav`)).toBe(true);
    expect(await temporary.fileSystem.directoryExists(tapes)).toBe(true);
    expect(await temporary.fileSystem.fileExists(tapes)).toBe(false);
    expect(await temporary.fileSystem.readFile(`${tapes}/game.tzx.wav`)).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // This is the parent of `deep`, so the call has to remove a folder that still has content.
    await temporary.fileSystem.deleteRecursively("/tmp/tapes");
    expect(await temporary.fileSystem.directoryExists("/tmp/tapes")).toBe(false);
    // Nothing is left at this path now, and deleting it once more must still resolve.
    await temporary.fileSystem.deleteRecursively("/tmp/tapes");
  });

  // The rows hold functions, not promises, so a failing call starts inside its own test, where its
  // rejection is awaited.
  it.each([
    [
      "reading a missing file",
      () => temporary.fileSystem.readFile("/tmp/none.tap"),
      "File not found.",
    ],
    [
      "writing into a missing folder",
      () => temporary.fileSystem.writeFile("/no/such/x", new Uint8Array()),
      "Directory not found.",
    ],
    ["a relative path", () => temporary.fileSystem.fileExists("tmp/x"), "Path is not absolute."],
    [
      "a path that climbs out",
      () => temporary.fileSystem.readFile("/tmp/../../etc/passwd"),
      "Path leaves its root.",
    ],
    [
      "deleting the root",
      () => temporary.fileSystem.deleteRecursively("/"),
      "The root is not deleted.",
    ],
  ])("fails on %s", async (_case, action, message) => {
    // The action runs once; the same rejected promise is then checked for its class and for its
    // message.
    const failure = action();
    await expect(failure).rejects.toThrow(FileSystemError);
    await expect(failure).rejects.toThrow(message);
  });

  it("moves a file into place over an older one, and reads it as a blob", async () => {
    await temporary.fileSystem.createDirectory("/tmp/tapes");
    await temporary.fileSystem.writeFile("/tmp/tapes/game.wav", new Uint8Array([1]));
    await temporary.fileSystem.writeFile("/tmp/tapes/game.wav.partial", new Uint8Array([7, 8, 9]));

    await temporary.fileSystem.moveFile("/tmp/tapes/game.wav.partial", "/tmp/tapes/game.wav");

    expect(await temporary.fileSystem.fileExists("/tmp/tapes/game.wav.partial")).toBe(false);
    const blob = await temporary.fileSystem.readBlob("/tmp/tapes/game.wav");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
  });

  it.each([
    ["a missing file", "/tmp/none.wav", "/tmp/x.wav", "File not found."],
    ["into a missing folder", "/tmp/tapes/game.wav", "/no/such/x.wav", "Directory not found."],
  ])("fails to move %s", async (_case, from, to, message) => {
    // The second row needs this source file: without it the move would fail with "File not found."
    // before the target's folder mattered.
    await temporary.fileSystem.createDirectory("/tmp/tapes");
    await temporary.fileSystem.writeFile("/tmp/tapes/game.wav", new Uint8Array([1]));
    const failure = temporary.fileSystem.moveFile(from, to);
    await expect(failure).rejects.toThrow(FileSystemError);
    await expect(failure).rejects.toThrow(message);
  });

  it("says a path below a file does not exist", async () => {
    await temporary.fileSystem.createDirectory("/documents");
    await temporary.fileSystem.writeFile("/documents/file", new Uint8Array([0]));
    // Here the parent is a file, which Node reports as ENOTDIR on POSIX systems instead of ENOENT.
    expect(await temporary.fileSystem.fileExists("/documents/file/inner")).toBe(false);
  });
});
