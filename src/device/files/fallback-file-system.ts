import { FileSystem, type FileContent, type WriteOptions } from "./file-system.ts";
import { FileSystemError } from "./file-system-error.ts";
import { Store, type ReadonlyStore } from "../../utils/store.ts";

/** One kind of storage that the app's files may be kept in. */
export interface StorageCandidate {
  /** What it is, for the debug log. */
  readonly name: string;
  /** False for storage that ends with the page, such as memory. */
  readonly lastsPastThePage: boolean;
  /** Its file system; may fail, or never settle, where the browser lacks or refuses it. */
  open(): Promise<FileSystem>;
}

/**
 * How long a candidate may take to open and pass its trial before the next is tried: ample for a
 * busy phone's first opening, and the longest wait that one that never answers costs.
 */
const TRIAL_TIME_LIMIT_MS = 3000;

/** The promise's outcome, or a failure once it has not settled within the time. */
function withinTime<T>(promise: Promise<T>, milliseconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`No answer within ${milliseconds} ms.`));
    }, milliseconds);
  });
  return Promise.race([promise, late]).finally(() => {
    clearTimeout(timer);
  });
}

/** Writes, reads and deletes a small file, as the app will: what proves that storage works. */
async function tryOut(files: FileSystem): Promise<void> {
  const folder = await files.temporaryDirectory();
  await files.createDirectory(folder);
  const trial = `${folder}/.trial-${Math.random().toString(36).slice(2)}`;
  await files.writeFile(trial, new Uint8Array([1]));
  await files.readFile(trial);
  await files.deleteRecursively(trial);
}

/**
 * The failures of a storage itself, past the files in it: its quota reached, storage refused or
 * gone, or an error of its own. A file in the way or in use is no such failure.
 */
const STORAGE_FAILURES = new Set([
  "QuotaExceededError",
  "UnknownError",
  "InvalidStateError",
  "SecurityError",
  "NotAllowedError",
  "NotReadableError",
]);

function isStorageFailure(failure: unknown): boolean {
  return failure instanceof DOMException && STORAGE_FAILURES.has(failure.name);
}

/** The folder that holds the path. */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/")) || "/";
}

/**
 * The files of the application in the first storage that works of the candidates, in their
 * order: each is opened and tried out, within a time limit, when the files are first used. A
 * failure of the storage chosen (its quota reached, an error of its own) moves what follows to the
 * next one that works; the files written before stay where they are and are still read from
 * there, the latest storage asked first. Any other failure, such as a missing file, is the
 * caller's concern and moves nothing.
 */
export class FallbackFileSystem extends FileSystem {
  /** The storages chosen so far, oldest first; the last is the one that takes new files. */
  private readonly chosen: FileSystem[] = [];
  private nextCandidate = 0;
  private choice: Promise<FileSystem> | undefined;
  private readonly visitOnly = new Store(false);

  constructor(private readonly candidates: readonly StorageCandidate[]) {
    super();
  }

  /** Becomes true once the files are kept only for the life of the page. */
  get keptForThisVisitOnly(): ReadonlyStore<boolean> {
    return this.visitOnly;
  }

  private current(): Promise<FileSystem> {
    this.choice ??= this.chooseNext();
    return this.choice;
  }

  private async chooseNext(): Promise<FileSystem> {
    for (const candidate of this.candidates.slice(this.nextCandidate)) {
      this.nextCandidate += 1;
      try {
        const files = await withinTime(
          candidate.open().then(async (opened) => {
            await tryOut(opened);
            return opened;
          }),
          TRIAL_TIME_LIMIT_MS,
        );
        this.chosen.push(files);
        if (!candidate.lastsPastThePage) this.visitOnly.set(true);
        return files;
      } catch (failure) {
        console.debug(`the files are not kept in ${candidate.name}:`, failure);
      }
    }
    throw new FileSystemError("No storage is left for the files.");
  }

  /**
   * Runs the change on the current storage and yields that storage; when the storage fails, runs
   * it again on the next one that works. `mayRetry` tells the change whether a next one is left.
   */
  private async change<T>(
    action: (files: FileSystem, mayRetry: boolean) => Promise<T>,
  ): Promise<T> {
    for (;;) {
      const choice = this.current();
      const files = await choice;
      try {
        return await action(files, this.nextCandidate < this.candidates.length);
      } catch (failure) {
        if (!isStorageFailure(failure)) throw failure;
        console.debug("the storage failed, the next one takes the files:", failure);
        if (this.choice === choice) this.choice = this.chooseNext();
      }
    }
  }

  /** The storages chosen before the current one, the latest first. */
  private earlier(current: FileSystem): FileSystem[] {
    return this.chosen.filter((files) => files !== current).reverse();
  }

  /** Asks an earlier storage, whose failures count as its holding nothing. */
  private static async askEarlier<T>(files: FileSystem, ask: (files: FileSystem) => Promise<T>) {
    try {
      return await ask(files);
    } catch (failure) {
      console.debug("an earlier storage did not answer:", failure);
      return undefined;
    }
  }

  /** The storage that holds a file at the path: the latest of them, else the current one. */
  private async holderOf(path: string): Promise<FileSystem> {
    const current = await this.current();
    if (this.chosen.length === 1 || (await current.fileExists(path))) return current;
    for (const files of this.earlier(current)) {
      if (await FallbackFileSystem.askEarlier(files, (earlier) => earlier.fileExists(path))) {
        return files;
      }
    }
    return current;
  }

  /** Whether any storage chosen answers yes. */
  private async anyAnswers(ask: (files: FileSystem) => Promise<boolean>): Promise<boolean> {
    const current = await this.current();
    if (await ask(current)) return true;
    for (const files of this.earlier(current)) {
      if ((await FallbackFileSystem.askEarlier(files, ask)) === true) return true;
    }
    return false;
  }

  /** Makes the folder of a path in the current storage when an earlier one has it. */
  private async folderFor(files: FileSystem, path: string): Promise<void> {
    if (this.chosen.length === 1) return;
    const folder = parentOf(path);
    if (!(await files.directoryExists(folder)) && (await this.directoryExists(folder))) {
      await files.createDirectory(folder);
    }
  }

  /** Deletes a path from the storages before the current one, which holds it now. */
  private async deleteEarlier(current: FileSystem, path: string): Promise<void> {
    for (const files of this.earlier(current)) {
      await FallbackFileSystem.askEarlier(files, (earlier) => earlier.deleteRecursively(path));
    }
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.current()).temporaryDirectory();
  }

  async documentsDirectory(): Promise<string> {
    return (await this.current()).documentsDirectory();
  }

  fileExists(path: string): Promise<boolean> {
    return this.anyAnswers((files) => files.fileExists(path));
  }

  directoryExists(path: string): Promise<boolean> {
    return this.anyAnswers((files) => files.directoryExists(path));
  }

  async entryNames(path: string): Promise<string[]> {
    const current = await this.current();
    const names = await current.entryNames(path);
    for (const files of this.earlier(current)) {
      const earlier = await FallbackFileSystem.askEarlier(files, (each) => each.entryNames(path));
      names.push(...(earlier ?? []));
    }
    return [...new Set(names)];
  }

  async readFile(path: string): Promise<Uint8Array> {
    return (await this.holderOf(path)).readFile(path);
  }

  async readBlob(path: string): Promise<Blob> {
    return (await this.holderOf(path)).readBlob(path);
  }

  async writeFile(path: string, content: FileContent, options: WriteOptions = {}): Promise<void> {
    const written = await this.change(async (files, mayRetry) => {
      await this.folderFor(files, path);
      // A buffer given up would be gone for the next storage's try.
      await files.writeFile(path, content, mayRetry ? {} : options);
      return files;
    });
    await this.deleteEarlier(written, path);
  }

  async moveFile(from: string, to: string): Promise<void> {
    const moved = await this.change(async (files) => {
      const holder = await this.holderOf(from);
      await this.folderFor(files, to);
      if (holder === files) {
        await files.moveFile(from, to);
      } else {
        await files.writeFile(to, await holder.readBlob(from));
        await holder.deleteRecursively(from);
      }
      return files;
    });
    await this.deleteEarlier(moved, to);
  }

  async createDirectory(path: string): Promise<void> {
    await this.change((files) => files.createDirectory(path));
  }

  async deleteRecursively(path: string): Promise<void> {
    const current = await this.current();
    await current.deleteRecursively(path);
    await this.deleteEarlier(current, path);
  }
}
