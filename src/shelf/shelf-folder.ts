import type { SoftwareModel } from "../catalogue/models/software-model.ts";
import type { FileSystem } from "../device/files/file-system.ts";
import type { FilesInUse } from "../device/files/files-in-use.ts";
import { writeCompleteFile } from "../device/files/write-complete-file.ts";
import { baseName } from "../utils/path-names.ts";
import type { KeptTitle } from "./kept-title.ts";
import type { ShelfEntry } from "./shelf-entry.ts";

/** The index file's content. */
interface ShelfIndex {
  readonly entries: readonly ShelfEntry[];
}

const INDEX_FILE = "shelf.json";
const TITLE_FILE = "title.json";

function encodeJson(value: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(value));
}

/**
 * The shelf's folder in storage: its index, and a folder per entry with the entry's kept files.
 * Every file is written whole under a temporary name first, and only files no window holds are
 * deleted.
 */
export class ShelfFolder {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly filesInUse: FilesInUse,
    private readonly path: string,
  ) {}

  /** The entries of the index; none when it is missing or damaged. */
  async readEntries(): Promise<readonly ShelfEntry[]> {
    return (await this.readJson<ShelfIndex>(`${this.path}/${INDEX_FILE}`))?.entries ?? [];
  }

  async writeEntries(entries: readonly ShelfEntry[]): Promise<void> {
    const index: ShelfIndex = { entries };
    await this.fileSystem.createDirectory(this.path);
    await writeCompleteFile(this.fileSystem, `${this.path}/${INDEX_FILE}`, encodeJson(index));
  }

  /** The kept details of the entry's title, if they can be read. */
  readTitle(key: string): Promise<KeptTitle | undefined> {
    return this.readJson<KeptTitle>(`${this.folderOf(key)}/${TITLE_FILE}`);
  }

  async writeTitle(key: string, model: SoftwareModel): Promise<void> {
    await this.fileSystem.createDirectory(this.folderOf(key));
    await writeCompleteFile(
      this.fileSystem,
      `${this.folderOf(key)}/${TITLE_FILE}`,
      encodeJson(model),
    );
  }

  /** Where the entry keeps the file downloaded from the address; absent when it keeps none. */
  keptPathOf(entry: ShelfEntry, url: string): string | undefined {
    const name = entry.kept[url];
    return name === undefined ? undefined : `${this.folderOf(entry.key)}/${name}`;
  }

  /** Writes a downloaded file into the entry's folder, which then keeps it for its address. */
  async keepFile(entry: ShelfEntry, url: string, bytes: Uint8Array): Promise<ShelfEntry> {
    const name = `file-${String(Object.keys(entry.kept).length + 1)}`;
    await this.fileSystem.createDirectory(this.folderOf(entry.key));
    await writeCompleteFile(this.fileSystem, `${this.folderOf(entry.key)}/${name}`, bytes);
    return { ...entry, kept: { ...entry.kept, [url]: name }, size: entry.size + bytes.length };
  }

  /**
   * Copies local tape files into the entry's folder, the `n`th into a folder of its own under its
   * base name; yields the copies' paths and their bytes in all.
   */
  async copyIn(key: string, paths: readonly string[]): Promise<{ paths: string[]; size: number }> {
    const copies: string[] = [];
    let size = 0;
    for (const [index, path] of paths.entries()) {
      const folder = `${this.folderOf(key)}/${String(index + 1)}`;
      await this.fileSystem.createDirectory(folder);
      const copy = `${folder}/${baseName(path)}`;
      const bytes = await this.fileSystem.readFile(path);
      await writeCompleteFile(this.fileSystem, copy, bytes);
      copies.push(copy);
      size += bytes.length;
    }
    return { paths: copies, size };
  }

  /** Deletes the entry's folder, but for what a window holds. */
  async deleteEntry(key: string): Promise<void> {
    await this.filesInUse.deleteUnused(this.fileSystem, this.folderOf(key));
  }

  /** Deletes the folders of entries that the index no longer names, left by a run that stopped. */
  async deleteStrays(entries: readonly ShelfEntry[]): Promise<void> {
    const keys = new Set(entries.map(({ key }) => key));
    for (const name of await this.fileSystem.entryNames(this.path)) {
      if (name !== INDEX_FILE && !keys.has(name)) await this.deleteEntry(name);
    }
  }

  private folderOf(key: string): string {
    return `${this.path}/${key}`;
  }

  private async readJson<T>(path: string): Promise<T | undefined> {
    if (!(await this.fileSystem.fileExists(path))) return undefined;
    try {
      return JSON.parse(new TextDecoder().decode(await this.fileSystem.readFile(path))) as T;
    } catch {
      // A damaged file keeps nothing: the shelf goes on without it.
      return undefined;
    }
  }
}
