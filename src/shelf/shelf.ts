import type { SoftwareModel } from "../catalogue/models/software-model.ts";
import type { DigestFunction } from "../device/files/digest.ts";
import type { FileSystem } from "../device/files/file-system.ts";
import type { FilesInUse } from "../device/files/files-in-use.ts";
import type { StoragePersistence } from "../device/files/storage-persistence.ts";
import { baseName } from "../utils/path-names.ts";
import { Store, type ReadonlyStore } from "../utils/store.ts";
import { keptTitleModel, titleFileUrls } from "./kept-title.ts";
import { ShelfFolder } from "./shelf-folder.ts";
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

/** How many of the latest tape downloads are held in memory, in case their title is kept next. */
const RECENT_DOWNLOADS = 8;

/** The downloads of a catalogue title's tapes are never asked for again: only those made are kept. */
const NOT_DOWNLOADED = (): Promise<undefined> => Promise.resolve(undefined);

/**
 * The tapes played before, kept in the app's documents: catalogue titles with their details, their
 * pictures and the tape files downloaded for them, and local tapes with their bytes. Changes are
 * made one at a time, each written to the index before the next.
 */
export class Shelf {
  private readonly entriesState = new Store<readonly ShelfEntry[]>([]);
  private readonly storageState = new Store<ShelfStorage>({ bytes: 0, refused: false });
  private readonly recent = new Map<string, Uint8Array>();
  private readonly pictures = new Map<string, Promise<string>>();
  /**
   * The titles whose details and files the shelf holds already: made from kept details (their
   * pictures shown from the copies), or kept once. Played again, only when they were is noted.
   */
  private readonly keptModels = new WeakSet<SoftwareModel>();
  /** The entry key of each list of local tapes kept, so their bytes are digested once. */
  private readonly localKeys = new WeakMap<readonly string[], string>();
  private loading: Promise<ShelfFolder> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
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
  async load(): Promise<void> {
    await this.folder();
  }

  /** Keeps a catalogue title as played now, with its details, pictures and downloaded tapes. */
  async keepTitle(model: SoftwareModel): Promise<void> {
    const id = model.id;
    if (id === undefined) return;
    const key = `title-${id}`;
    const lastPlayed = this.dependencies.now();
    if (this.keptModels.has(model) && this.entriesState.get().some((entry) => entry.key === key)) {
      await this.changeEntry(key, (entry) => Promise.resolve({ ...entry, lastPlayed }));
      return;
    }
    const pictureUrl = model.pictureUrl();
    const tapeUrls = model.files.flatMap((file) => (file.kind === "catalogue" ? [file.url] : []));
    await this.change(async (entries, folder) => {
      await folder.writeTitle(key, model);
      const made: ShelfEntry = {
        kept: {},
        size: 0,
        ...entries.find((entry) => entry.key === key),
        key,
        kind: "catalogue",
        title: model.title,
        catalogueId: id,
        lastPlayed,
        tapeUrls: [...new Set(tapeUrls)],
        ...(pictureUrl === undefined ? {} : { pictureUrl }),
      };
      const withTapes = await this.keepFiles(folder, made, made.tapeUrls, NOT_DOWNLOADED);
      const entry = await this.keepFiles(folder, withTapes, titleFileUrls(model), (url) =>
        this.dependencies.download(url).catch(() => undefined),
      );
      return [...entries.filter((other) => other.key !== key), entry];
    });
    this.keptModels.add(model);
  }

  /**
   * Keeps local tape files as played now, copying their bytes into the shelf's folder, with the
   * title they were shown as: a catalogue title that recognised them, else their file's name.
   */
  async keepLocalTapes(paths: readonly string[], shown: SoftwareModel): Promise<void> {
    const [first] = paths;
    if (first === undefined) return;
    const { fileSystem, filesInUse, digest } = this.dependencies;
    const lastPlayed = this.dependencies.now();
    const recognized = shown.fromCatalogue() ? shown : undefined;
    await this.change((entries, folder) =>
      filesInUse.whileHeld(paths, async () => {
        const key =
          this.localKeys.get(paths) ??
          `tape-${(await digest(await fileSystem.readFile(first))).slice(0, 32)}`;
        this.localKeys.set(paths, key);
        const known = entries.find((entry) => entry.key === key);
        const copies =
          known?.paths === undefined
            ? await folder.copyIn(key, paths)
            : { paths: known.paths, size: known.size };
        const name = known?.name ?? baseName(first);
        const entry: ShelfEntry = {
          key,
          kind: "local",
          title: recognized?.title ?? name,
          name,
          ...(recognized?.id === undefined ? {} : { catalogueId: recognized.id }),
          lastPlayed,
          ...(known?.pinnedAt === undefined ? {} : { pinnedAt: known.pinnedAt }),
          size: copies.size,
          kept: {},
          tapeUrls: [],
          paths: copies.paths,
        };
        return [...entries.filter((other) => other.key !== key), entry];
      }),
    );
  }

  /**
   * Notes a tape file's download: kept at once by the titles on the shelf that have it, else held
   * for a while in case its title is kept next.
   */
  async noteDownload(url: string, bytes: Uint8Array): Promise<void> {
    this.recent.delete(url);
    this.recent.set(url, bytes);
    for (const old of [...this.recent.keys()].slice(0, -RECENT_DOWNLOADS)) this.recent.delete(old);
    await this.load();
    const wanting = (entry: ShelfEntry) => entry.tapeUrls.includes(url) && !(url in entry.kept);
    if (!this.entriesState.get().some(wanting)) return;
    await this.change((entries, folder) =>
      Promise.all(
        entries.map((entry) =>
          wanting(entry) ? folder.keepFile(entry, url, bytes) : Promise.resolve(entry),
        ),
      ),
    );
  }

  /** The kept bytes downloaded from the address, if a title on the shelf has them. */
  async keptFile(url: string): Promise<Uint8Array | undefined> {
    const path = this.keptPathOf(await this.folder(), url);
    return path === undefined
      ? undefined
      : await this.dependencies.fileSystem.readFile(path).catch(() => undefined);
  }

  /** The kept details of the catalogue entry `id`, its kept pictures shown from their copies. */
  async keptTitle(id: string): Promise<SoftwareModel | undefined> {
    const folder = await this.folder();
    const key = `title-${id}`;
    if (!this.entriesState.get().some((entry) => entry.key === key)) return undefined;
    const details = await folder.readTitle(key);
    if (details === undefined) return undefined;
    const shown = new Map<string, string>();
    for (const url of titleFileUrls(keptTitleModel(details, () => undefined))) {
      const picture = await this.keptPicture(folder, url);
      if (picture !== undefined) shown.set(url, picture);
    }
    const model = keptTitleModel(details, (url) => shown.get(url));
    this.keptModels.add(model);
    return model;
  }

  /** An address that shows the entry's kept picture; absent when none is kept. */
  async pictureOf(entry: ShelfEntry): Promise<string | undefined> {
    const folder = await this.folder();
    return entry.pictureUrl === undefined ? undefined : this.keptPicture(folder, entry.pictureUrl);
  }

  /** Pins the entry to the top, or lets it go back to its place by last play. */
  async pin(key: string, pinned: boolean): Promise<void> {
    const pinnedAt = this.dependencies.now();
    await this.changeEntry(key, ({ pinnedAt: _unpinned, ...entry }) =>
      Promise.resolve(pinned ? { ...entry, pinnedAt } : entry),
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

  /** The shelf's folder once its index is read, in the app's documents. */
  private folder(): Promise<ShelfFolder> {
    this.loading ??= this.readIndex();
    return this.loading;
  }

  private keptPathOf(folder: ShelfFolder, url: string): string | undefined {
    for (const entry of this.entriesState.get()) {
      const path = folder.keptPathOf(entry, url);
      if (path !== undefined) return path;
    }
    return undefined;
  }

  /** An object address of the kept picture, made once per file. */
  private keptPicture(folder: ShelfFolder, url: string): Promise<string | undefined> {
    const path = this.keptPathOf(folder, url);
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

  /**
   * Keeps those of the addresses' files that the entry does not keep yet, from the recent
   * downloads or else from `fetch`; one that cannot be had is left out.
   */
  private async keepFiles(
    folder: ShelfFolder,
    entry: ShelfEntry,
    urls: readonly string[],
    fetch: (url: string) => Promise<Uint8Array | undefined>,
  ): Promise<ShelfEntry> {
    let kept = entry;
    for (const url of urls) {
      if (url in kept.kept) continue;
      const bytes = this.recent.get(url) ?? (await fetch(url));
      if (bytes !== undefined) kept = await folder.keepFile(kept, url, bytes);
    }
    return kept;
  }

  private async readIndex(): Promise<ShelfFolder> {
    const { fileSystem, filesInUse, persistence } = this.dependencies;
    const path = `${await fileSystem.documentsDirectory()}/shelf`;
    const folder = new ShelfFolder(fileSystem, filesInUse, path);
    const entries = await folder.readEntries();
    await folder.deleteStrays(entries);
    this.refused = entries.length > 0 && !(await persistence.persisted().catch(() => false));
    this.show(entries);
    return folder;
  }

  /** Changes the one entry of that key, if the shelf has it. */
  private changeEntry(key: string, make: (entry: ShelfEntry) => Promise<ShelfEntry>) {
    return this.change((entries) =>
      Promise.all(
        entries.map((entry) => (entry.key === key ? make(entry) : Promise.resolve(entry))),
      ),
    );
  }

  /**
   * Makes one change after those before it: the new entries, kept within the bound, are written to
   * the index, and the folders of those that went are deleted. The first tape kept asks the
   * browser to keep the storage.
   */
  private change(
    make: (entries: readonly ShelfEntry[], folder: ShelfFolder) => Promise<readonly ShelfEntry[]>,
  ): Promise<void> {
    const next = this.queue.then(async () => {
      const folder = await this.folder();
      const before = this.entriesState.get();
      const made = await make(before, folder);
      const past = new Set(entriesPastBound(made, this.dependencies.bound ?? SHELF_BOUND));
      const entries = made.filter((entry) => !past.has(entry.key));
      await folder.writeEntries(entries);
      const kept = new Set(entries.map(({ key }) => key));
      const gone = new Set(
        [...before, ...made].map(({ key }) => key).filter((key) => !kept.has(key)),
      );
      for (const key of gone) await folder.deleteEntry(key);
      this.show(entries);
      if (before.length === 0 && entries.length > 0) this.askToKeepStorage();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * Asks the browser to keep the storage, without waiting: a browser may ask its user first, and
   * the answer may never come.
   */
  private askToKeepStorage(): void {
    void this.dependencies.persistence
      .persist()
      .catch(() => false)
      .then((kept) => {
        this.refused = !kept;
        this.show(this.entriesState.get());
      });
  }

  private show(entries: readonly ShelfEntry[]): void {
    this.entriesState.set(shelfOrder(entries));
    this.storageState.set({
      bytes: entries.reduce((sum, entry) => sum + entry.size, 0),
      refused: this.refused && entries.length > 0,
    });
  }
}
