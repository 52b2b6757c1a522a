import { bytesOf } from "./file-system.ts";
import { keysBelowEnd, type PathEntries, type PathEntry } from "./path-entries.ts";

const DATABASE = "kelvora-files";
const ENTRIES = "entries";

/** The request's result once it succeeds, its error when it fails. */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener("success", () => {
      resolve(request.result);
    });
    request.addEventListener("error", () => {
      reject(request.error ?? new DOMException("The storage request failed.", "UnknownError"));
    });
  });
}

/** Settles once the transaction has written what it was asked to, or fails with its error. */
function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = () => {
      reject(transaction.error ?? new DOMException("The storage write failed.", "AbortError"));
    };
    transaction.addEventListener("complete", () => {
      resolve();
    });
    transaction.addEventListener("error", failed);
    transaction.addEventListener("abort", failed);
  });
}

function below(key: string): IDBKeyRange {
  return IDBKeyRange.bound(`${key}/`, keysBelowEnd(key), false, true);
}

/**
 * Entries in one object store of IndexedDB, files as bytes: some engines (WebKit) store no blobs
 * there. A blob given is read into bytes first, as a transaction ends at the first wait outside it.
 */
export class IndexedDbEntries implements PathEntries {
  private constructor(private readonly database: IDBDatabase) {}

  /** Opens, and at first creates, the app's database of files. */
  static async open(factory: IDBFactory = indexedDB): Promise<IndexedDbEntries> {
    const opening = factory.open(DATABASE, 1);
    opening.addEventListener("upgradeneeded", () => {
      opening.result.createObjectStore(ENTRIES);
    });
    return new IndexedDbEntries(await settled(opening));
  }

  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.database.transaction(ENTRIES, mode).objectStore(ENTRIES);
  }

  async get(key: string): Promise<PathEntry | undefined> {
    const entry: unknown = await settled(this.store("readonly").get(key));
    return entry === "directory" || entry instanceof Uint8Array ? entry : undefined;
  }

  async put(key: string, entry: PathEntry): Promise<void> {
    const value = entry === "directory" ? entry : await bytesOf(entry);
    const store = this.store("readwrite");
    store.put(value, key);
    await completed(store.transaction);
  }

  async keysBelow(key: string): Promise<string[]> {
    const keys = await settled(this.store("readonly").getAllKeys(below(key)));
    return keys.filter((each) => typeof each === "string");
  }

  async deleteTree(key: string): Promise<void> {
    const store = this.store("readwrite");
    store.delete(below(key));
    store.delete(key);
    await completed(store.transaction);
  }
}
