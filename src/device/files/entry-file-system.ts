/*
 * Presents a flat store of keys as a tree of directories and files. Each path is split into
 * segments and joined again into a key, whose entry is either a file's content or the word
 * "directory". Directories are entries of their own, so writes and moves first check that the
 * parent has one, and listings are worked out from the keys below a path.
 */
import { blobOf, bytesOf, FileSystem, type FileContent, type WriteOptions } from "./file-system.ts";
import { FileSystemError } from "./file-system-error.ts";
import type { PathEntries, PathEntry } from "./path-entries.ts";
import { pathSegments } from "./path-segments.ts";

/** The key of a path's entry: its segments after "/", the root's "". */
function keyOf(segments: readonly string[]): string {
  return segments.map((segment) => `/${segment}`).join("");
}

/** The files of the application as entries of a key-value store, such as IndexedDB or memory. */
export class EntryFileSystem extends FileSystem {
  constructor(private readonly entries: PathEntries) {
    super();
  }

  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }

  async documentsDirectory(): Promise<string> {
    return "/documents";
  }

  private async entryAt(segments: readonly string[]): Promise<PathEntry | undefined> {
    // The root has no entry in the store and counts as a directory that is there from the start,
    // so "/tmp" can be created in an empty store.
    return segments.length === 0 ? "directory" : this.entries.get(keyOf(segments));
  }

  async fileExists(path: string): Promise<boolean> {
    const entry = await this.entryAt(pathSegments(path));
    return entry !== undefined && entry !== "directory";
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.entryAt(pathSegments(path))) === "directory";
  }

  async entryNames(path: string): Promise<string[]> {
    const key = keyOf(pathSegments(path));
    // The extra 1 skips the slash after the folder's key: for "/tmp", the key "/tmp/tapes/deep"
    // leaves "tapes/deep" and so the name "tapes". Keys deeper down repeat that name, and the set
    // folds them into one.
    const names = (await this.entries.keysBelow(key)).map(
      (below) => below.slice(key.length + 1).split("/")[0] ?? "",
    );
    return [...new Set(names)];
  }

  private async fileContent(path: string): Promise<FileContent> {
    const entry = await this.entryAt(pathSegments(path));
    if (entry === undefined || entry === "directory") {
      throw new FileSystemError("File not found.", path);
    }
    return entry;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return bytesOf(await this.fileContent(path));
  }

  async readBlob(path: string): Promise<Blob> {
    return blobOf(await this.fileContent(path));
  }

  /** The key of a file to be written, once its directory is known to exist. */
  private async newFileKey(path: string): Promise<string> {
    const segments = pathSegments(path);
    if (segments.length === 0) {
      throw new FileSystemError("Path names no file.", path);
    }
    if ((await this.entryAt(segments.slice(0, -1))) !== "directory") {
      throw new FileSystemError("Directory not found.", path);
    }
    // Content put under a directory's key would replace its marker while the entries below it
    // stayed.
    if ((await this.entryAt(segments)) === "directory") {
      throw new FileSystemError("A directory is in the way.", path);
    }
    return keyOf(segments);
  }

  async writeFile(path: string, content: FileContent, options?: WriteOptions): Promise<void> {
    await this.entries.put(await this.newFileKey(path), content, options);
  }

  async moveFile(from: string, to: string): Promise<void> {
    const content = await this.fileContent(from);
    const [source, target] = [keyOf(pathSegments(from)), await this.newFileKey(to)];
    // Without this return, a move onto itself would write the file and then delete it as the
    // source.
    if (source === target) return;
    // The target is written before the source is deleted, so a failed write leaves the source in
    // place.
    await this.entries.put(target, content, { transfer: true });
    await this.entries.deleteTree(source);
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    // Goes from the top down, so that each directory has its parent: "/tmp/tapes" puts "/tmp",
    // then "/tmp/tapes". Directories already there are kept, and a file on the way stops the walk.
    for (let end = 1; end <= segments.length; end += 1) {
      const key = keyOf(segments.slice(0, end));
      const entry = await this.entries.get(key);
      if (entry === undefined) await this.entries.put(key, "directory");
      else if (entry !== "directory") throw new FileSystemError("A file is in the way.", path);
    }
  }

  async deleteRecursively(path: string): Promise<void> {
    const segments = pathSegments(path);
    // The root's key is empty and thus a prefix of every other key, so it is refused before the
    // store is asked to delete a tree.
    if (segments.length === 0) {
      throw new FileSystemError("The root is not deleted.", path);
    }
    await this.entries.deleteTree(keyOf(segments));
  }
}
