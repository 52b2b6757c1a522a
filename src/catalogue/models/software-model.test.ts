import { describe, expect, it } from "vitest";
import { temporaryFileSystemForTests } from "../../../tests/temporary-file-system";
import { FileSystemError } from "../../device/files/file-system-error";
import { SoftwareModel } from "./software-model";

function remoteModel(files: string[], recognizedTapeFileName?: string): SoftwareModel {
  return new SoftwareModel({
    isRemote: true,
    title: "T",
    authors: [],
    screenShots: [],
    files,
    recognizedTapeFileName,
  });
}

const a = "https://archive.example/download/c/G.zip/G/a.tap";
const b = "https://archive.example/download/c/G.zip/G/Game #2 (1983).tzx";
const c = "https://archive.example/download/c/G.zip/H/a.tap";

describe("SoftwareModel.currentFileIndex", () => {
  it.each([
    [[], "a.tap", -1],
    [[a, b, c], undefined, 0],
    [[a, b, c], "   ", 0],
    [[a, b, c], "Game #2 (1983).tzx", 1],
    [[b, c, a], "a.tap", 1],
    [[a, b, c], "A.TAP", 0],
    [[a, b], "missing.tap", 0],
  ])("of %j with %j is %i", (files, name, index) => {
    expect(remoteModel(files, name).currentFileIndex()).toBe(index);
  });
});

describe("SoftwareModel.createFromFile", () => {
  const temporary = temporaryFileSystemForTests();

  it("makes the model of a local file with its path as the one file", async () => {
    await temporary.fileSystem.createDirectory("/tmp/file_picker");
    await temporary.fileSystem.writeFile("/tmp/file_picker/game.tap", new Uint8Array([1, 2]));
    const model = await SoftwareModel.createFromFile(
      "/tmp/file_picker/game.tap",
      "Local",
      temporary.fileSystem,
    );
    expect(Object.entries(model).filter(([, value]) => value !== undefined)).toEqual([
      ["isRemote", false],
      ["title", "Local"],
      ["authors", []],
      ["screenShots", []],
      ["files", ["/tmp/file_picker/game.tap"]],
    ]);
    expect(model.currentFileIndex()).toBe(0);
  });

  it.each(["/tmp/missing.tap", "/tmp"])("fails with File not found. for %s", async (path) => {
    const creation = SoftwareModel.createFromFile(path, "Local", temporary.fileSystem);
    await expect(creation).rejects.toThrow(FileSystemError);
    await expect(creation).rejects.toThrow("File not found.");
  });
});
