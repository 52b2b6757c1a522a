import type { ShelfEntry } from "./shelf-entry.ts";

/** How much the shelf keeps: entries and bytes. Past either, the oldest unpinned entries go. */
export interface ShelfBound {
  readonly entries: number;
  readonly bytes: number;
}

/** At most 100 entries and 256 MiB of kept files. */
export const SHELF_BOUND: ShelfBound = { entries: 100, bytes: 256 * 1024 * 1024 };

/** The pinned entries first, the one pinned last at the top, then the others by last play. */
export function shelfOrder(entries: readonly ShelfEntry[]): ShelfEntry[] {
  return [...entries].sort(
    (a, b) => (b.pinnedAt ?? -Infinity) - (a.pinnedAt ?? -Infinity) || b.lastPlayed - a.lastPlayed,
  );
}

/**
 * The keys of the entries that go so that the shelf stays within its bound: the unpinned ones, the
 * least recently played first, while too many are kept or they take too many bytes. The entry
 * played last always stays, even when it alone is past the bound, and so does every pinned one.
 */
export function entriesPastBound(entries: readonly ShelfEntry[], bound: ShelfBound): string[] {
  const newest = entries.reduce<ShelfEntry | undefined>(
    (latest, entry) =>
      latest === undefined || entry.lastPlayed > latest.lastPlayed ? entry : latest,
    undefined,
  );
  const candidates = entries
    .filter((entry) => entry.pinnedAt === undefined && entry !== newest)
    .sort((a, b) => a.lastPlayed - b.lastPlayed);
  let count = entries.length;
  let bytes = entries.reduce((sum, entry) => sum + entry.size, 0);
  const past: string[] = [];
  for (const entry of candidates) {
    if (count <= bound.entries && bytes <= bound.bytes) break;
    past.push(entry.key);
    count -= 1;
    bytes -= entry.size;
  }
  return past;
}
