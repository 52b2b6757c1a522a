import type { WriteOptions } from "./file-system.ts";
import { keysBelowEnd, type PathEntries, type PathEntry } from "./path-entries.ts";

/**
 * Entries held in the page's memory, for as long as the page lives. A blob is kept as it is, where
 * the browser holds it; bytes are copied unless their buffer is given up.
 */
export class MemoryEntries implements PathEntries {
  private readonly entries = new Map<string, PathEntry>();

  async get(key: string): Promise<PathEntry | undefined> {
    return this.entries.get(key);
  }

  async put(key: string, entry: PathEntry, { transfer = false }: WriteOptions = {}): Promise<void> {
    this.entries.set(key, entry instanceof Uint8Array && !transfer ? entry.slice() : entry);
  }

  async keysBelow(key: string): Promise<string[]> {
    const [first, end] = [`${key}/`, keysBelowEnd(key)];
    return [...this.entries.keys()].filter((each) => each >= first && each < end);
  }

  async deleteTree(key: string): Promise<void> {
    for (const below of await this.keysBelow(key)) this.entries.delete(below);
    this.entries.delete(key);
  }
}
