// @vitest-environment jsdom
import * as nodeFiles from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FilesInUse } from "../files/files-in-use.ts";
import { NodeFileSystem } from "../files/node-file-system.ts";
import { WindowUseLocks } from "../files/use-locks.ts";
import { BrowserFilePicker } from "./browser-file-picker.ts";

let folder: string;
let fileSystem: NodeFileSystem;
let filesInUse: FilesInUse;

beforeEach(async () => {
  // Each test gets its own folder on disk, removed afterwards, so a copy left by one test cannot
  // satisfy the expectations of another.
  folder = await nodeFiles.mkdtemp(join(tmpdir(), "kelvora-picker-"));
  fileSystem = new NodeFileSystem(nodeFiles, folder);
  filesInUse = new FilesInUse(new WindowUseLocks());
});

afterEach(async () => {
  await nodeFiles.rm(folder, { recursive: true, force: true });
});

/**
 * Works straight after an unawaited pickFile(), because chooseFile appends its input to the
 * document before the first await gives control back.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (input === null) {
    throw new Error("No file chooser is open.");
  }
  return input;
}

function pick(file: File): void {
  const input = chooser();
  // Script cannot assign a plain array to an input's files, so an own property hides the built-in
  // accessor. The array is enough, as chooseFile reads just the first element.
  Object.defineProperty(input, "files", { value: [file] });
  input.dispatchEvent(new Event("change"));
}

describe("BrowserFilePicker", () => {
  it("copies the picked file into the temporary directory and hands over its path", async () => {
    const picker = new BrowserFilePicker(fileSystem, filesInUse);
    const picked = picker.pickFile();
    pick(new File([new Uint8Array([0x13, 0x00, 0x00])], "hello.tap"));

    const path = await picked;

    expect(path).toBe("/tmp/file_picker/hello.tap");
    expect(await fileSystem.readFile("/tmp/file_picker/hello.tap")).toEqual(
      new Uint8Array([0x13, 0x00, 0x00]),
    );
    // A leftover input would be the first match for chooser() and so receive the next pick's
    // event.
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("hands over nothing when the user cancels", async () => {
    const picked = new BrowserFilePicker(fileSystem, filesInUse).pickFile();
    chooser().dispatchEvent(new Event("cancel"));
    expect(await picked).toBeUndefined();
  });

  it("deletes the copies of earlier picks", async () => {
    const picker = new BrowserFilePicker(fileSystem, filesInUse);
    const picked = picker.pickFile();
    pick(new File(["text"], "notes.txt"));
    await picked;

    await picker.clearTemporaryFiles();

    // Clearing first releases the picker's own hold on its latest copy, so even the newest pick
    // goes, and the folder with it.
    expect(await fileSystem.directoryExists("/tmp/file_picker")).toBe(false);
  });

  it("keeps the copies that are held, by a player or as the latest pick of another window", async () => {
    const picker = new BrowserFilePicker(fileSystem, filesInUse);
    const first = picker.pickFile();
    pick(new File(["played"], "played.tap"));
    // The third pick makes the first picker drop its own hold on played.tap, so from then on this
    // extra hold alone keeps the file.
    const played = await filesInUse.hold(String(await first));
    // A second picker over the same FilesInUse plays the other window. It never picks again or
    // clears, so latest.tzx stays held, while left.tap loses its only hold when the first picker
    // clears.
    const otherWindow = new BrowserFilePicker(fileSystem, filesInUse);
    const second = otherWindow.pickFile();
    pick(new File(["latest"], "latest.tzx"));
    await second;
    const third = picker.pickFile();
    pick(new File(["left"], "left.tap"));
    await third;

    await picker.clearTemporaryFiles();

    expect(await fileSystem.fileExists("/tmp/file_picker/played.tap")).toBe(true);
    expect(await fileSystem.fileExists("/tmp/file_picker/latest.tzx")).toBe(true);
    expect(await fileSystem.fileExists("/tmp/file_picker/left.tap")).toBe(false);
    played.release();
  });

  it("keeps a new copy when the clearing of earlier ones is still under way", async () => {
    const picker = new BrowserFilePicker(fileSystem, filesInUse);
    const first = picker.pickFile();
    pick(new File(["old"], "old.tap"));
    await first;

    // Left unawaited so that the pick overlaps the deletion. The clearing promise is stored before
    // this call returns, so pickFile finds it and waits for it before it holds and writes new.tzx.
    const clearing = picker.clearTemporaryFiles();
    const second = picker.pickFile();
    pick(new File(["new"], "new.tzx"));
    // Waiting for both means the checks below see the folder after the deletion has ended, not
    // midway.
    const [path] = await Promise.all([second, clearing]);

    expect(path).toBe("/tmp/file_picker/new.tzx");
    expect(await fileSystem.fileExists("/tmp/file_picker/new.tzx")).toBe(true);
    expect(await fileSystem.fileExists("/tmp/file_picker/old.tap")).toBe(false);
  });
});
