import { EntryFileSystem } from "./entry-file-system.ts";
import { FallbackFileSystem } from "./fallback-file-system.ts";
import { IndexedDbEntries } from "./indexed-db-entries.ts";
import { MemoryEntries } from "./memory-entries.ts";
import { OpfsFileSystem } from "./opfs-file-system.ts";

/**
 * The page's files in the first storage that works: the Origin Private File System, else
 * IndexedDB, else the page's memory. Each is found by trying it: a browser may lack one, refuse
 * it (private windows, storage switched off) or never answer.
 */
export function pageFileSystem(): FallbackFileSystem {
  return new FallbackFileSystem([
    {
      name: "the origin private file system",
      lastsPastThePage: true,
      open: async () => new OpfsFileSystem(),
    },
    {
      name: "IndexedDB",
      lastsPastThePage: true,
      open: async () => new EntryFileSystem(await IndexedDbEntries.open()),
    },
    {
      name: "memory",
      lastsPastThePage: false,
      open: async () => new EntryFileSystem(new MemoryEntries()),
    },
  ]);
}
