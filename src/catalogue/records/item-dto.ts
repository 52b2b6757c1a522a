/** The full description of one catalogue entry: the fields of it that the app reads. */
import {
  integer,
  list,
  optional,
  realCodec,
  record,
  recordCodec,
  text,
  type RecordOf,
} from "./field-table";

/** "path" is the file's path inside the TOSEC set. */
export const Tosec = recordCodec({ path: text("path") });
/** The detail variant's score stays absent when missing or null. */
export const Score = recordCodec({ score: optional("score", realCodec), votes: integer("votes") });
export const OriginalPrice = recordCodec({ amount: text("amount"), currency: text("currency") });
/** A loading screen's entry may also name the raw screen ("scrUrl") that its picture shows. */
export const Screens = recordCodec({
  url: text("url"),
  type: text("type"),
  scrUrl: text("scrUrl"),
});
/** One of the title's other files: loading screen, instructions, inlays, maps, ...; "path" is the archive path. */
export const AdditionalDownload = recordCodec({
  path: text("path"),
  type: text("type"),
  format: text("format"),
});
export const Authors = recordCodec({ type: text("type"), name: text("name") });
/** "path" is absent where the rights holder does not allow the file to be handed out. */
export const ReleaseFile = recordCodec({
  path: text("path"),
  size: integer("size"),
  type: text("type"),
  format: text("format"),
  origin: text("origin"),
  encodingScheme: text("encodingScheme"),
});
export const Publisher = recordCodec({ name: text("name") });
/** One release of the title: "releaseSeq" 0 is the original, each other a re-release. */
export const Release = recordCodec({
  releaseSeq: integer("releaseSeq"),
  publishers: list("publishers", Publisher),
  files: list("files", ReleaseFile),
});

export const Source = recordCodec({
  score: record("score", Score),
  originalYearOfRelease: integer("originalYearOfRelease"),
  authors: list("authors", Authors),
  publishers: list("publishers", Publisher),
  originalPrice: record("originalPrice", OriginalPrice),
  title: text("title"),
  screens: list("screens", Screens),
  genre: text("genre"),
  tosec: list("tosec", Tosec),
  releases: list("releases", Release),
  /** May contain HTML tags. */
  remarks: text("remarks"),
  additionalDownloads: list("additionalDownloads", AdditionalDownload),
});

export const ItemDto = recordCodec({
  id: text("_id"),
  source: record("_source", Source),
});

export type ItemDto = RecordOf<typeof ItemDto>;
export type Source = RecordOf<typeof Source>;
export type Release = RecordOf<typeof Release>;
