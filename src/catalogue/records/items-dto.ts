/** The search and by-letter answer, a page of hits, and its sub-records. */
import {
  always,
  anyList,
  anyValue,
  flag,
  integer,
  lazyCodec,
  list,
  realCodec,
  record,
  recordCodec,
  text,
  type RecordCodec,
  type RecordOf,
} from "./field-table";

/**
 * The counts read as integers, so a count sent as quoted text would be refused just as a quoted
 * year is.
 */
export const Shards = recordCodec({
  total: integer("total"),
  successful: integer("successful"),
  skipped: integer("skipped"),
  failed: integer("failed"),
});

export const Total = recordCodec({
  value: integer("value"),
  relation: text("relation"),
});

/** The search variant's score is never absent: a missing or null value reads as 0. */
export const Score = recordCodec({
  score: always("score", realCodec, () => 0),
  votes: integer("votes"),
});

/**
 * The `url` is a path that has to begin with "/", because `fixScreenShotUrl` appends it straight
 * after "/media". `toHitModel` takes a hit's picture from the first of these records alone.
 */
export const Screens = recordCodec({
  filename: text("filename"),
  size: integer("size"),
  format: text("format"),
  type: text("type"),
  title: anyValue("title"),
  url: text("url"),
});

export const Authors = recordCodec({
  country: text("country"),
  groupName: anyValue("groupName"),
  groupType: anyValue("groupType"),
  notes: anyList("notes"),
  groupCountry: anyValue("groupCountry"),
  authorSeq: integer("authorSeq"),
  roles: anyList("roles"),
  name: text("name"),
  labelType: text("labelType"),
  type: text("type"),
});

export const Publishers = recordCodec({
  country: text("country"),
  notes: anyList("notes"),
  name: text("name"),
  labelType: text("labelType"),
  publisherSeq: integer("publisherSeq"),
});

export const Releases = recordCodec({
  publishers: list("publishers", Publishers),
});

export const AdditionalDownloads = recordCodec({
  path: text("path"),
  size: integer("size"),
  format: text("format"),
  language: anyValue("language"),
  type: text("type"),
});

/**
 * A payload may lack fields: one with nothing but a title still reads. A field of the wrong type
 * is not skipped, though: an `originalYearOfRelease` of "1983" in quotes makes the whole answer
 * fail, not just its own hit.
 */
export const Source = recordCodec({
  originalDayOfRelease: anyValue("originalDayOfRelease"),
  availability: text("availability"),
  title: text("title"),
  releases: list("releases", Releases),
  originalMonthOfRelease: anyValue("originalMonthOfRelease"),
  score: record("score", Score),
  genreType: text("genreType"),
  additionalDownloads: list("additionalDownloads", AdditionalDownloads),
  screens: list("screens", Screens),
  originalYearOfRelease: integer("originalYearOfRelease"),
  genre: text("genre"),
  publishers: list("publishers", Publishers),
  genreSubType: text("genreSubType"),
  machineType: text("machineType"),
  authors: list("authors", Authors),
});

/** Both the outer hit collection ("total", "max_score", "hits") and each hit in it ("_id", "_source"). */
export interface Hits {
  readonly total?: RecordOf<typeof Total>;
  readonly maxScore?: unknown;
  /**
   * The elements are of the interface's own type, which is why the shape is written out by hand: a
   * type derived from the codec would have to refer to itself.
   */
  readonly hits?: readonly Hits[];
  /** The catalogue entry identifier; the service requires it to be text. */
  readonly id?: unknown;
  readonly source?: RecordOf<typeof Source>;
}

/**
 * The codec contains itself, so the inner reference is wrapped in a function; naming `Hits`
 * directly would throw a ReferenceError while the module loads. The written type is needed too,
 * since TypeScript cannot infer a constant's type from its own initializer.
 */
export const Hits: RecordCodec<Hits> = recordCodec({
  total: record("total", Total),
  maxScore: anyValue("max_score"),
  hits: list(
    "hits",
    lazyCodec(() => Hits),
  ),
  id: anyValue("_id"),
  source: record("_source", Source),
});

export const ItemsDto = recordCodec({
  took: integer("took"),
  timedOut: flag("timed_out"),
  shards: record("_shards", Shards),
  hits: record("hits", Hits),
});

export type ItemsDto = RecordOf<typeof ItemsDto>;
export type Source = RecordOf<typeof Source>;
