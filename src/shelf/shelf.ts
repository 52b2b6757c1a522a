import type { SoftwareModel } from "../catalogue/models/software-model.ts";
import type { DigestFunction } from "../device/files/digest.ts";
import type { FileSystem } from "../device/files/file-system.ts";
import type { FilesInUse } from "../device/files/files-in-use.ts";
import type { StoragePersistence } from "../device/files/storage-persistence.ts";
import { writeCompleteFile } from "../device/files/write-complete-file.ts";
import { baseName } from "../utils/path-names.ts";
import { Store, type ReadonlyStore } from "../utils/store.ts";
import { keptTitleModel, titleFileUrls, titlePictureUrl, type KeptTitle } from "./kept-title.ts";
import type { ShelfEntry } from "./shelf-entry.ts";
import { entriesPastBound, SHELF_BOUND, shelfOrder, type ShelfBound } from "./shelf-order.ts";

/** What the shelf works with. */
export interface ShelfDependencies {
  readonly fileSystem: FileSystem;
  readonly filesInUse: FilesInUse;
  readonly persistence: StoragePersistence;
  readonly digest: DigestFunction;
  /** A title's other file (a picture, its screen, its instructions) from the catalogue. */
  readonly download: (url: string) => Promise<Uint8Array | undefined>;
  readonly now: () => number;
  readonly bound?: ShelfBound;
}

/** How much storage the shelf takes, and whether the browser refused to keep it for sure. */
export interface ShelfStorage {
  readonly bytes: number;
  readonly refused: boolean;
}

/** The index file's content. */
interface ShelfIndex {
  readonly entries: readonly ShelfEntry[];
}

/** How many of the latest downloads are held in memory until their title is kept. */
const RECENT_DOWNLOADS = 8;

const INDEX_FILE = "shelf.json";
const TITLE_FILE = "title.json";

function encodeJson(value: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(value));
}

async function readJson<T>(fileSystem: FileSystem, path: string): Promise<T | undefined> {
  if (!(await fileSystem.fileExists(path))) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(await fileSystem.readFile(path))) as T;
  } catch {
    // A damaged file keeps nothing: the shelf starts again without it.
    return undefined;
  }
}

/**
 * The tapes played before, kept in the app's documents: catalogue titles with their details, their
 * pictures and the tape files downloaded for them, and local tapes with their bytes. Each entry has
 * a folder of its own beside the index; changes are made one at a time.
 */
export class Shelf {
  private readonly entriesState = new Store<readonly ShelfEntry[]>([]);
  private readonly storageState = new Store<ShelfStorage>({ bytes: 0, refused: false });
  private readonly recent = new Map<string, Uint8Array>();
  private readonly pictures = new Map<string, Promise<string>>();
  /** The titles made from kept details, whose pictures are shown from their copies. */
  private readonly keptModels = new WeakSet<SoftwareModel>();
  private loading: Promise<void> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private folder = "";
  private refused = false;

  constructor(private readonly dependencies: ShelfDependencies) {}

  /** The entries, pinned ones first, then the most recently played. */
  get entries(): ReadonlyStore<readonly ShelfEntry[]> {
    return this.entriesState;
  }

  get storage(): ReadonlyStore<ShelfStorage> {
    return this.storageState;
  }

  /** Reads the index the first time; deletes the folders that no entry names any more. */
  load(): Promise<void> {
    this.loading ??= this.readIndex();
    return this.loading;
  }

  /** Keeps a catalogue title as played now, with its details, pictures and downloaded tapes. */
  async keepTitle(model: SoftwareModel): Promise<void> {
    const id = model.id;
    if (id === undefined) return;
    if (this.keptModels.has(model)) {
      await this.touch(`title-${id}`);
      return;
    }
    const pictureUrl = titlePictureUrl(model);
    const tapeUrls = model.files.flatMap((file) => (file.kind === "catalogue" ? [file.url] : []));
    await this.change(async (entries) => {
      const key = `title-${id}`;
      const known = entries.find((entry) => entry.key === key);
      const { fileSystem } = this.dependencies;
      await fileSystem.createDirectory(this.folderOf(key));
      const details = encodeJson(model);
      await writeCompleteFile(fileSystem, `${this.folderOf(key)}/${TITLE_FILE}`, details);
      const entry: ShelfEntry = {
        kept: {},
        size: 0,
        ...known,
        key,
        kind: "catalogue",
        title: model.title,
        catalogueId: id,
        lastPlayed: this.dependencies.now(),
        tapeUrls: [...new Set(tapeUrls)],
        ...(pictureUrl === undefined ? {} : { pictureUrl }),
      };
      let kept = await this.keepFiles(entry, [...entry.tapeUrls], () => Promise.resolve(undefined));
      kept = await this.keepFiles(kept, titleFileUrls(model), (url) =>
        this.dependencies.download(url).catch(() => undefined),
      );
      return [...entries.filter((other) => other.key !== key), kept];
    });
  }

  /**
   * Keeps local tape files as played now, copying their bytes into the shelf's folder, with the
   * title they were shown as: a catalogue title that recognised them, else their file's name.
   */
  async keepLocalTapes(paths: readonly string[], shown: SoftwareModel): Promise<void> {
    const [first] = paths;
    if (first === undefined) return;
    const { fileSystem, filesInUse, digest } = this.dependencies;
    await this.change((entries) =>
      filesInUse.whileHeld(paths, async () => {
        const key = `tape-${(await digest(await fileSystem.readFile(first))).slice(0, 32)}`;
        const known = entries.find((entry) => entry.key === key);
        const folder = this.folderOf(key);
        const copies =
          known?.paths ??
          (await Promise.all(paths.map((path, index) => this.copyIn(folder, path, index))));
        const sizes = await Promise.all(
          copies.map(async (path) => (await fileSystem.readBlob(path)).size),
        );
        const recognized = shown.fromCatalogue() ? shown : undefined;
        const name = known?.name ?? baseName(first);
        const entry: ShelfEntry = {
          key,
          kind: "local",
          title: recognized?.title ?? name,
          name,
          ...(recognized?.id === undefined ? {} : { catalogueId: recognized.id }),
          lastPlayed: this.dependencies.now(),
          ...(known?.pinnedAt === undefined ? {} : { pinnedAt: known.pinnedAt }),
          size: sizes.reduce((sum, size) => sum + size, 0),
          kept: {},
          tapeUrls: [],
          paths: copies,
        };
        return [...entries.filter((other) => other.key !== key), entry];
      }),
    );
  }

  /**
   * Notes a tape file's download: kept at once when a title on the shelf has it, else held for a
   * while in case its title is kept next.
   */
  async noteDownload(url: string, bytes: Uint8Array): Promise<void> {
    this.recent.delete(url);
    this.recent.set(url, bytes);
    for (const old of [...this.recent.keys()].slice(0, -RECENT_DOWNLOADS)) this.recent.delete(old);
    await this.load();
    if (
      !this.entriesState.get().some((entry) => entry.tapeUrls.includes(url) && !(url in entry.kept))
    ) {
      return;
    }
    await this.change(async (entries) =>
      Promise.all(
        entries.map((entry) =>
          entry.tapeUrls.includes(url)
            ? this.keepFiles(entry, [url], () => Promise.resolve(undefined))
            : Promise.resolve(entry),
        ),
      ),
    );
  }

  /** The kept bytes downloaded from the address, if a title on the shelf has them. */
  async keptFile(url: string): Promise<Uint8Array | undefined> {
    await this.load();
    const path = this.keptPathOf(url);
    return path === undefined
      ? undefined
      : await this.dependencies.fileSystem.readFile(path).catch(() => undefined);
  }

  /** The kept details of the catalogue entry `id`, its kept pictures shown from their copies. */
  async keptTitle(id: string): Promise<SoftwareModel | undefined> {
    await this.load();
    const key = `title-${id}`;
    const entry = this.entriesState.get().find((other) => other.key === key);
    if (entry === undefined) return undefined;
    const details = await readJson<KeptTitle>(
      this.dependencies.fileSystem,
      `${this.folderOf(key)}/${TITLE_FILE}`,
    );
    if (details === undefined) return undefined;
    const shown = new Map<string, string>();
    for (const url of titleFileUrls(keptTitleModel(details, () => undefined))) {
      const picture = await this.keptPicture(url);
      if (picture !== undefined) shown.set(url, picture);
    }
    const model = keptTitleModel(details, (url) => shown.get(url));
    this.keptModels.add(model);
    return model;
  }

  /** An address that shows the entry's kept picture; absent when none is kept. */
  async pictureOf(entry: ShelfEntry): Promise<string | undefined> {
    return entry.pictureUrl === undefined ? undefined : this.keptPicture(entry.pictureUrl);
  }

  /** Pins the entry to the top, or lets it go back to its place by last play. */
  async pin(key: string, pinned: boolean): Promise<void> {
    const pinnedAt = this.dependencies.now();
    await this.change((entries) =>
      Promise.resolve(
        entries.map((entry) => {
          if (entry.key !== key) return entry;
          const { pinnedAt: _was, ...rest } = entry;
          return pinned ? { ...rest, pinnedAt } : rest;
        }),
      ),
    );
  }

  /** Takes the entry and its kept files off the shelf. */
  async remove(key: string): Promise<void> {
    await this.change((entries) => Promise.resolve(entries.filter((entry) => entry.key !== key)));
  }

  /** Takes every entry and its kept files off the shelf. */
  async clear(): Promise<void> {
    await this.change(() => Promise.resolve([]));
  }

  /** Marks the entry as played now. */
  private async touch(key: string): Promise<void> {
    const lastPlayed = this.dependencies.now();
    await this.change((entries) =>
      Promise.resolve(
        entries.map((entry) => (entry.key === key ? { ...entry, lastPlayed } : entry)),
      ),
    );
  }

  private folderOf(key: string): string {
    return `${this.folder}/${key}`;
  }

  private keptPathOf(url: string): string | undefined {
    for (const entry of this.entriesState.get()) {
      const name = entry.kept[url];
      if (name !== undefined) return `${this.folderOf(entry.key)}/${name}`;
    }
    return undefined;
  }

  private keptPicture(url: string): Promise<string | undefined> {
    const path = this.keptPathOf(url);
    if (path === undefined) return Promise.resolve(undefined);
    let picture = this.pictures.get(path);
    if (picture === undefined) {
      picture = this.dependencies.fileSystem
        .readBlob(path)
        .then((blob) => URL.createObjectURL(blob));
      this.pictures.set(path, picture);
    }
    return picture.catch(() => undefined);
  }

  /** Copies a local tape into the entry's folder, the `index`th in a folder of its own. */
  private async copyIn(folder: string, path: string, index: number): Promise<string> {
    const { fileSystem } = this.dependencies;
    const copyFolder = `${folder}/${String(index + 1)}`;
    await fileSystem.createDirectory(copyFolder);
    const copy = `${copyFolder}/${baseName(path)}`;
    await writeCompleteFile(fileSystem, copy, await fileSystem.readFile(path));
    return copy;
  }

  /**
   * Writes into the entry's folder those of the addresses' files that it does not keep yet, from
   * the recent downloads or else from `fetch`; one that cannot be had is left out.
   */
  private async keepFiles(
    entry: ShelfEntry,
    urls: readonly string[],
    fetch: (url: string) => Promise<Uint8Array | undefined>,
  ): Promise<ShelfEntry> {
    const { fileSystem } = this.dependencies;
    const kept = { ...entry.kept };
    let size = entry.size;
    for (const url of urls) {
      if (url in kept) continue;
      const bytes = this.recent.get(url) ?? (await fetch(url));
      if (bytes === undefined) continue;
      const name = `file-${String(Object.keys(kept).length + 1)}`;
      await fileSystem.createDirectory(this.folderOf(entry.key));
      await writeCompleteFile(fileSystem, `${this.folderOf(entry.key)}/${name}`, bytes);
      kept[url] = name;
      size += bytes.length;
    }
    return { ...entry, kept, size };
  }

  private async readIndex(): Promise<void> {
    const { fileSystem, filesInUse, persistence } = this.dependencies;
    this.folder = `${await fileSystem.documentsDirectory()}/shelf`;
    const index = await readJson<ShelfIndex>(fileSystem, `${this.folder}/${INDEX_FILE}`);
    const entries = index?.entries ?? [];
    const keys = new Set(entries.map(({ key }) => key));
    for (const name of await fileSystem.entryNames(this.folder)) {
      if (name !== INDEX_FILE && !keys.has(name)) {
        await filesInUse.deleteUnused(fileSystem, `${this.folder}/${name}`);
      }
    }
    this.refused = entries.length > 0 && !(await persistence.persisted().catch(() => false));
    this.show(entries);
  }

  /**
   * Makes one change after those before it: the new entries, kept within the bound, are written to
   * the index, and the folders of those that went are deleted. The first tape kept asks the
   * browser to keep the storage.
   */
  private change(
    make: (entries: readonly ShelfEntry[]) => Promise<readonly ShelfEntry[]>,
  ): Promise<void> {
    const next = this.queue.then(async () => {
      await this.load();
      const { fileSystem, filesInUse, persistence } = this.dependencies;
      const before = this.entriesState.get();
      const made = await make(before);
      const past = new Set(entriesPastBound(made, this.dependencies.bound ?? SHELF_BOUND));
      const entries = made.filter((entry) => !past.has(entry.key));
      await fileSystem.createDirectory(this.folder);
      const index: ShelfIndex = { entries };
      await writeCompleteFile(fileSystem, `${this.folder}/${INDEX_FILE}`, encodeJson(index));
      const keys = new Set(entries.map(({ key }) => key));
      for (const gone of before.filter(({ key }) => !keys.has(key))) {
        await filesInUse.deleteUnused(fileSystem, this.folderOf(gone.key));
      }
      for (const gone of past) await filesInUse.deleteUnused(fileSystem, this.folderOf(gone));
      if (before.length === 0 && entries.length > 0) {
        this.refused = !(await persistence.persist().catch(() => false));
      }
      this.show(entries);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private show(entries: readonly ShelfEntry[]): void {
    this.entriesState.set(shelfOrder(entries));
    this.storageState.set({
      bytes: entries.reduce((sum, entry) => sum + entry.size, 0),
      refused: this.refused && entries.length > 0,
    });
  }
}
