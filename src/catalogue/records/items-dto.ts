/** The search and by-letter answer, a page of hits: the fields of it that the app reads. */
import {
  always,
  anyValue,
  integer,
  list,
  realCodec,
  record,
  recordCodec,
  text,
  type RecordOf,
} from "./field-table";

/** The search variant's score is never absent: a missing or null value reads as 0. */
export const Score = recordCodec({
  score: always("score", realCodec, () => 0),
  votes: integer("votes"),
});

export const Screens = recordCodec({ url: text("url") });

export const Source = recordCodec({
  title: text("title"),
  score: record("score", Score),
  genreType: text("genreType"),
  screens: list("screens", Screens),
  originalYearOfRelease: integer("originalYearOfRelease"),
});

/** One hit of the page. */
export const Hit = recordCodec({
  /** The catalogue entry identifier; the service requires it to be text of a hit it shows. */
  id: anyValue("_id"),
  source: record("_source", Source),
});

/** The page's hit collection. */
export const Hits = recordCodec({ hits: list("hits", Hit) });

export const ItemsDto = recordCodec({ hits: record("hits", Hits) });

export type Hit = RecordOf<typeof Hit>;
export type ItemsDto = RecordOf<typeof ItemsDto>;
export type Source = RecordOf<typeof Source>;
