import type { FileSystem } from "../files/file-system.ts";
import type { FileHold, FilesInUse } from "../files/files-in-use.ts";
import { chooseFile } from "./choose-file.ts";
import { FilePicker } from "./file-picker.ts";

const PICKED_FOLDER = "file_picker";

/**
 * Picks a file through the browser and copies it into the temporary directory, "file_picker". The
 * latest copy stays held until the next pick or clearing, so that no window deletes it before the
 * player that opens it holds it.
 */
export class BrowserFilePicker extends FilePicker {
  private clearing: Promise<void> = Promise.resolve();
  private latestCopy: FileHold | undefined;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly filesInUse: FilesInUse,
    private readonly document: Document = window.document,
  ) {
    super();
  }

  async pickFile(): Promise<string | undefined> {
    const file = await chooseFile(this.document);
    if (file === undefined) {
      return undefined;
    }
    // A clearing still under way must not delete the new copy.
    await this.clearing;
    const folder = await this.pickedFolder();
    const path = `${folder}/${file.name}`;
    const copy = await this.filesInUse.hold(path);
    this.latestCopy?.release();
    this.latestCopy = copy;
    await this.fileSystem.createDirectory(folder);
    await this.fileSystem.writeFile(path, new Uint8Array(await file.arrayBuffer()), {
      transfer: true,
    });
    return path;
  }

  /** Deletes the copies of earlier picks that no window of the app holds. */
  async clearTemporaryFiles(): Promise<void> {
    this.latestCopy?.release();
    this.latestCopy = undefined;
    const deletion = this.pickedFolder().then((folder) =>
      this.filesInUse.deleteUnused(this.fileSystem, folder),
    );
    this.clearing = deletion.catch(() => undefined);
    await deletion;
  }

  private async pickedFolder(): Promise<string> {
    return `${await this.fileSystem.temporaryDirectory()}/${PICKED_FOLDER}`;
  }
}
