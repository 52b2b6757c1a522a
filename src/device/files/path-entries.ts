import type { FileContent, WriteOptions } from "./file-system.ts";

/** What a path names in a store of entries: a directory, or a file's content. */
export type PathEntry = "directory" | FileContent;

/**
 * A flat store of a file system's entries, each under its path's key ("/a/b"; the root, "", is
 * no entry): what a file system over a key-value store, such as IndexedDB, keeps.
 */
export interface PathEntries {
  get(key: string): Promise<PathEntry | undefined>;
  /** Creates or replaces the entry; `options.transfer` gives up the bytes' buffer to the store. */
  put(key: string, entry: PathEntry, options?: WriteOptions): Promise<void>;
  /** The keys of every entry below the key, at any depth: those that begin with `key + "/"`. */
  keysBelow(key: string): Promise<string[]>;
  /** Deletes the entry and every entry below it. */
  deleteTree(key: string): Promise<void>;
}

/** The first key after every key below `key`: "/" is followed by "0" in code-unit order. */
export function keysBelowEnd(key: string): string {
  return `${key}0`;
}
