/*
 * Checks the two pure functions behind the shelf's order and its limits, with tables of small
 * hand-made entries. Cases compare keys alone, since a key identifies its entry.
 */
import { describe, expect, it } from "vitest";
import type { ShelfEntry } from "./shelf-entry.ts";
import { entriesPastBound, shelfOrder, type ShelfBound } from "./shelf-order.ts";

/** An entry played at `lastPlayed`, of `size` bytes, pinned at `pinnedAt` when given. */
function entry(key: string, lastPlayed: number, size = 0, pinnedAt?: number): ShelfEntry {
  // The kept files and tape addresses stay empty because neither function reads them; only the
  // key, the times and the size matter.
  return {
    key,
    kind: "catalogue",
    title: key,
    lastPlayed,
    size,
    kept: {},
    tapeUrls: [],
    ...(pinnedAt === undefined ? {} : { pinnedAt }),
  };
}

describe("shelfOrder", () => {
  it.each<[string, ShelfEntry[], string[]]>([
    ["most recently played first", [entry("a", 1), entry("b", 3), entry("c", 2)], ["b", "c", "a"]],
    [
      "pinned entries above the others, whenever they were played",
      [entry("a", 5), entry("b", 1, 0, 10), entry("c", 3)],
      ["b", "a", "c"],
    ],
    [
      "the entry pinned last at the very top",
      [entry("a", 9, 0, 1), entry("b", 1, 0, 2), entry("c", 5)],
      ["b", "a", "c"],
    ],
    ["nothing for an empty shelf", [], []],
  ])("puts %s", (_case, entries, keys) => {
    // Between two unpinned entries the pin difference is -Infinity minus -Infinity, which is NaN
    // and falsy, so the comparison falls through to the last play.
    expect(shelfOrder(entries).map(({ key }) => key)).toEqual(keys);
  });
});

describe("entriesPastBound", () => {
  // Both limits are inclusive: two entries of 50 bytes make exactly 100 and nothing goes.
  const bound: ShelfBound = { entries: 3, bytes: 100 };

  // With sizes of 60, 30 and 30 the total is 120; "a" is pinned and "c" was played last, so "b"
  // goes and leaves 90.
  it.each<[string, ShelfEntry[], string[]]>([
    ["nothing within the bound", [entry("a", 1, 50), entry("b", 2, 50)], []],
    [
      "the least recently played past the count",
      [entry("a", 4), entry("b", 1), entry("c", 3), entry("d", 2), entry("e", 5)],
      ["b", "d"],
    ],
    [
      "the oldest unpinned past the bytes, until they fit",
      [entry("a", 1, 40), entry("b", 2, 40), entry("c", 3, 40)],
      ["a"],
    ],
    [
      "no pinned entry, taking the next oldest instead",
      [entry("a", 1, 60, 1), entry("b", 2, 30), entry("c", 3, 30)],
      ["b"],
    ],
    [
      "nothing when only pinned entries and the last played are left, though past the bound",
      [entry("a", 1, 80, 1), entry("b", 2, 80, 2), entry("c", 3, 80)],
      [],
    ],
    ["never the entry played last, even alone past the bound", [entry("a", 1, 500)], []],
  ])("gives %s", (_case, entries, keys) => {
    // The order counts here too: keys are listed as they go, the least recently played first.
    expect(entriesPastBound(entries, bound)).toEqual(keys);
  });
});
