/*
 * Exercises the Node file system against a real temporary folder, through absolute paths such as
 * `/tmp/tapes`. One instance serves the whole suite: it is made before the first test, and its
 * folder is removed after the last. Files therefore outlive the test that wrote them, so a test
 * that needs a folder or a file creates it itself.
 */
import { rm } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { temporaryFileSystem } from "../../tools/standin/service-over-standin";
import { FileSystemError } from "./file-system-error";
import type { NodeFileSystem } from "./node-file-system";

let fileSystem: NodeFileSystem;
let folder: string;

beforeAll(async () => {
  ({ fileSystem, folder } = await temporaryFileSystem());
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe("NodeFileSystem", () => {
  it("creates directories with their parents, writes, reads and deletes recursively", async () => {
    const tapes = `${await fileSystem.temporaryDirectory()}/tapes/deep`;
    await fileSystem.createDirectory(tapes);
    // The repeated call checks that creating a folder that already exists succeeds instead of
    // rejecting.
    await fileSystem.createDirectory(tapes);
    await fileSystem.writeFile(`${tapes}/game.tzx.wav`, new Uint8Array([1, 2, 3]));
    expect(await fileSystem.fileExists(`${tapes}/game.tzx.wav`)).toBe(true);
    expect(await fileSystem.directoryExists(tapes)).toBe(true);
    // A folder exists but is not a file, so `fileExists` must answer false for it.
    expect(await fileSystem.fileExists(tapes)).toBe(false);
    expect(await fileSystem.readFile(`${tapes}/game.tzx.wav`)).toEqual(new Uint8Array([1, 2, 3]));
    await fileSystem.deleteRecursively("/tmp/tapes");
    expect(await fileSystem.directoryExists("/tmp/tapes")).toBe(false);
    // Nothing is left to delete by now; a rejection here would fail the test, so deleting a
    // missing path has to succeed.
    await fileSystem.deleteRecursively("/tmp/tapes");
  });

  // The actions are functions because this table is built while tests are collected, before
  // `beforeAll` has assigned `fileSystem`.
  it.each([
    ["reading a missing file", () => fileSystem.readFile("/tmp/none.tap"), "File not found."],
    [
      "writing into a missing folder",
      () => fileSystem.writeFile("/no/such/x", new Uint8Array()),
      "Directory not found.",
    ],
    ["a relative path", () => fileSystem.fileExists("tmp/x"), "Path is not absolute."],
    [
      "a path that climbs out",
      () => fileSystem.readFile("/tmp/../../etc/passwd"),
      "Path leaves its root.",
    ],
    ["deleting the root", () => fileSystem.deleteRecursively("/"), "The root is not deleted."],
  ])("fails on %s", async (_case, action, message) => {
    // The action runs once and both expectations look at the same promise, so the error's type and
    // its message come from one failure.
    const failure = action();
    await expect(failure).rejects.toThrow(FileSystemError);
    await expect(failure).rejects.toThrow(message);
  });

  it("moves a file into place over an older one, and reads it as a blob", async () => {
    await fileSystem.createDirectory("/tmp/tapes");
    await fileSystem.writeFile("/tmp/tapes/game.wav", new Uint8Array([1]));
    // The target holds 1 and the partial file 7, 8, 9, so reading 7, 8, 9 afterwards shows that
    // the move replaced the old content.
    await fileSystem.writeFile("/tmp/tapes/game.wav.partial", new Uint8Array([7, 8, 9]));

    await fileSystem.moveFile("/tmp/tapes/game.wav.partial", "/tmp/tapes/game.wav");

    expect(await fileSystem.fileExists("/tmp/tapes/game.wav.partial")).toBe(false);
    const blob = await fileSystem.readBlob("/tmp/tapes/game.wav");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
  });

  it.each([
    ["a missing file", "/tmp/none.wav", "/tmp/x.wav", "File not found."],
    ["into a missing folder", "/tmp/tapes/game.wav", "/no/such/x.wav", "Directory not found."],
  ])("fails to move %s", async (_case, from, to, message) => {
    await fileSystem.createDirectory("/tmp/tapes");
    // The source exists in both rows, so in the second one only the missing target folder can make
    // the move fail.
    await fileSystem.writeFile("/tmp/tapes/game.wav", new Uint8Array([1]));
    const failure = fileSystem.moveFile(from, to);
    await expect(failure).rejects.toThrow(FileSystemError);
    await expect(failure).rejects.toThrow(message);
  });

  it("says a path below a file does not exist", async () => {
    await fileSystem.createDirectory("/documents");
    await fileSystem.writeFile("/documents/file", new Uint8Array([0]));
    // Looking below a regular file gives a different system error (ENOTDIR) from a missing name
    // (ENOENT); both have to end as false, not as a rejection.
    expect(await fileSystem.fileExists("/documents/file/inner")).toBe(false);
  });
});
