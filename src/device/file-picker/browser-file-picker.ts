/*
 * Lets the user choose a file in the browser and stores a copy under the temporary directory,
 * returning the copy's path. Picking and clearing share one folder, so a pick waits for the latest
 * clearing before it writes.
 */
import type { FileSystem } from "../files/file-system.ts";
import { chooseFile } from "./choose-file.ts";
import { FilePicker } from "./file-picker.ts";

const PICKED_FOLDER = "file_picker";

/** Picks a file through the browser and copies it into the temporary directory, "file_picker". */
export class BrowserFilePicker extends FilePicker {
  private clearing: Promise<void> = Promise.resolve();

  constructor(
    private readonly fileSystem: FileSystem,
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
    await this.fileSystem.createDirectory(folder);
    const path = `${folder}/${file.name}`;
    // The buffer was made just for this call and is not used afterwards, so it may be given away.
    await this.fileSystem.writeFile(path, new Uint8Array(await file.arrayBuffer()), {
      transfer: true,
    });
    return path;
  }

  async clearTemporaryFiles(): Promise<void> {
    const deletion = this.pickedFolder().then((folder) =>
      this.fileSystem.deleteRecursively(folder),
    );
    // Set before the first wait, so a pick started right after sees it. A failed deletion reaches
    // the caller of this method but does not make a later pick fail.
    this.clearing = deletion.catch(() => undefined);
    await deletion;
  }

  private async pickedFolder(): Promise<string> {
    return `${await this.fileSystem.temporaryDirectory()}/${PICKED_FOLDER}`;
  }
}
