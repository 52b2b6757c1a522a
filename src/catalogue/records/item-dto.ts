/** The full description of one catalogue entry and its sub-records. */
import {
  always,
  anyList,
  anyValue,
  anyCodec,
  flag,
  integer,
  list,
  listCodec,
  optional,
  realCodec,
  record,
  recordCodec,
  text,
  textFormCodec,
  type RecordOf,
} from "./field-table";

/**
 * Builds a new codec on each call, so the three link records below share their keys but remain
 * separate codecs.
 */
const siteLink = () => recordCodec({ siteName: text("siteName"), url: text("url") });

export const Controls = recordCodec({ control: text("control") });
export const Features = recordCodec({ name: text("name") });
/** "path" is the file's path inside the TOSEC set. */
export const Tosec = recordCodec({ path: text("path") });
/** The detail variant's score stays absent when missing or null. */
export const Score = recordCodec({ score: optional("score", realCodec), votes: integer("votes") });
/**
 * Either part may be absent. `priceText` joins the two: "5.95" and "/NA" give "5.95/NA", then
 * "5.95NA", then "5.95". An amount sent as a number fails the whole answer, since only text is
 * accepted.
 */
export const OriginalPrice = recordCodec({ amount: text("amount"), currency: text("currency") });

/**
 * Used by the entry itself, by its releases and by its compilations, so a stricter field here can
 * make any of the three fail.
 */
export const Publishers = recordCodec({
  publisherSeq: integer("publisherSeq"),
  name: text("name"),
  country: text("country"),
  labelType: text("labelType"),
});

export const Awards = recordCodec({ section: text("section"), text: text("text") });

/**
 * A `size` with a fraction or as text fails the whole answer, while `origin` is passed on with
 * whatever type it has.
 */
export const Files = recordCodec({
  path: text("path"),
  size: integer("size"),
  type: text("type"),
  format: text("format"),
  origin: anyValue("origin"),
  encodingScheme: text("encodingScheme"),
});

/**
 * An empty release decodes to just an empty `releaseTitles`. `releasePrice` takes a number or text
 * and always yields text, so 7 becomes "7" and is also written back as "7". The prices declared
 * with `anyValue` keep their JSON type, so a reader must check it first.
 */
export const Releases = recordCodec({
  releaseSeq: integer("releaseSeq"),
  publishers: list("publishers", Publishers),
  // Its elements are meant to be text but are never read, so a stray value does not fail the answer.
  releaseTitles: always("releaseTitles", listCodec(anyCodec), () => []),
  yearOfRelease: integer("yearOfRelease"),
  releasePrice: optional("releasePrice", textFormCodec),
  budgetPrice: anyValue("budgetPrice"),
  microdrivePrice: anyValue("microdrivePrice"),
  diskPrice: anyValue("diskPrice"),
  cartridgePrice: anyValue("cartridgePrice"),
  code: anyValue("code"),
  barcode: anyValue("barcode"),
  dl: anyValue("dl"),
  files: list("files", Files),
});

/**
 * `entryId` is an integer here, while the identifiers of the entry and of a file check are text: 2
 * is read, but "0000002" fails the whole description. Compare the two kinds only after converting
 * one of them.
 */
export const InCompilations = recordCodec({
  entryId: integer("entry_id"),
  title: text("title"),
  publishers: list("publishers", Publishers),
  machineType: text("machineType"),
  type: text("type"),
});

/** Where in a magazine: the run of keys that reviews and magazine references share. */
const magazineIssue = {
  page: integer("page"),
  issueId: integer("issueId"),
  dateYear: integer("dateYear"),
  dateMonth: integer("dateMonth"),
  volume: anyValue("volume"),
  number: integer("number"),
};

/**
 * The spread puts the shared magazine keys after `magazineName`, and `toJson` writes them at that
 * place.
 */
export const ReviewAwards = recordCodec({
  awardName: text("awardName"),
  magazineName: text("magazineName"),
  ...magazineIssue,
});

export const RelatedLinks = siteLink();
export const RelatedSites = siteLink();
export const YouTubeLinks = siteLink();
/**
 * Has the key "name" where the link records have "siteName", so `siteLink` does not fit.
 */
export const OtherSystems = recordCodec({ name: text("name"), url: text("url") });

/**
 * `url` and `title` may both be absent, so a reader must handle a screen without an address. A
 * title that is not text is an error and is not converted.
 */
export const Screens = recordCodec({
  filename: text("filename"),
  url: text("url"),
  size: integer("size"),
  type: text("type"),
  format: text("format"),
  title: text("title"),
});

/**
 * An author whose keys are all missing or null decodes to an empty record, not to nothing, so
 * `name` can be undefined in a list that has entries. `roles` and `notes` must be lists when
 * present, but their elements are unchecked and may be null.
 */
export const Authors = recordCodec({
  type: text("type"),
  authorSeq: integer("authorSeq"),
  name: text("name"),
  country: text("country"),
  labelType: text("labelType"),
  roles: anyList("roles"),
  groupName: anyValue("groupName"),
  groupCountry: anyValue("groupCountry"),
  groupType: anyValue("groupType"),
  notes: anyList("notes"),
});

/**
 * `score` follows the shared magazine keys in the written JSON. It accepts any value, unlike the
 * entry's own score, which is a record with its own codec.
 */
export const MagazineReferences = recordCodec({
  type: text("type"),
  featureName: anyValue("featureName"),
  magazineName: text("magazineName"),
  ...magazineIssue,
  score: anyValue("score"),
});

/**
 * Shares its first four keys with `Files`, but has `language` in place of the origin and encoding
 * keys, so the two tables must be changed separately.
 */
export const AdditionalDownloads = recordCodec({
  path: text("path"),
  size: integer("size"),
  type: text("type"),
  format: text("format"),
  language: anyValue("language"),
});

/**
 * The JSON keys are matched exactly, and a key that is not in this table is dropped on reading, so
 * `toJson` cannot bring it back. Lists declared with `anyList` must be lists, but their elements
 * go unchecked. One wrong value in a typed field, however deep, fails the whole entry, so giving
 * an `anyValue` field a stricter codec can reject answers that passed before. Moving a field
 * changes the order of the written keys.
 */
export const Source = recordCodec({
  controls: list("controls", Controls),
  authoring: anyList("authoring"),
  duplicateOf: anyList("duplicateOf"),
  bookContents: anyList("bookContents"),
  language: text("language"),
  competition: anyList("competition"),
  editBy: anyList("editBy"),
  numberOfPlayers: integer("numberOfPlayers"),
  modificationOf: anyList("modificationOf"),
  score: record("score", Score),
  features: list("features", Features),
  additionalDownloads: list("additionalDownloads", AdditionalDownloads),
  bundledWith: anyList("bundledWith"),
  duplicatedBy: anyList("duplicatedBy"),
  magazineReferences: list("magazineReferences", MagazineReferences),
  publishers: list("publishers", Publishers),
  otherSystems: list("otherSystems", OtherSystems),
  contentType: text("contentType"),
  runsWith: anyList("runsWith"),
  originalPublication: text("originalPublication"),
  requiredByHardware: anyList("requiredByHardware"),
  relatedSites: list("relatedSites", RelatedSites),
  originalDayOfRelease: anyValue("originalDayOfRelease"),
  inspirationFor: anyList("inspirationFor"),
  requiredToRun: anyList("requiredToRun"),
  knownErrors: anyValue("knownErrors"),
  editorOf: anyList("editorOf"),
  originOf: anyList("originOf"),
  originalYearOfRelease: integer("originalYearOfRelease"),
  addOnAvailable: anyList("addOnAvailable"),
  hardwareBlurb: anyValue("hardwareBlurb"),
  requiresHardware: anyList("requiresHardware"),
  authors: list("authors", Authors),
  originalPrice: record("originalPrice", OriginalPrice),
  authoredWith: anyList("authoredWith"),
  isbn: anyValue("isbn"),
  availability: text("availability"),
  inspiredBy: anyList("inspiredBy"),
  title: text("title"),
  originalMonthOfRelease: anyValue("originalMonthOfRelease"),
  genreType: text("genreType"),
  addOnDependsOn: anyList("addOnDependsOn"),
  screens: list("screens", Screens),
  multiplayerMode: anyValue("multiplayerMode"),
  genre: text("genre"),
  derivedFrom: anyList("derivedFrom"),
  modifiedBy: anyList("modifiedBy"),
  youTubeLinks: list("youTubeLinks", YouTubeLinks),
  machineType: text("machineType"),
  tosec: list("tosec", Tosec),
  otherPlatform: anyList("otherPlatform"),
  bundleContent: anyList("bundleContent"),
  compilationContents: anyList("compilationContents"),
  zxinfoVersion: text("zxinfoVersion"),
  themedGroup: anyList("themedGroup"),
  unsortedGroup: anyList("unsortedGroup"),
  relatedLinks: list("relatedLinks", RelatedLinks),
  reviewAwards: list("reviewAwards", ReviewAwards),
  inCompilations: list("inCompilations", InCompilations),
  releases: list("releases", Releases),
  inBook: anyList("inBook"),
  awards: list("awards", Awards),
  series: anyList("series"),
  genreSubType: text("genreSubType"),
  multiplayerType: anyValue("multiplayerType"),
  /** May contain HTML tags. */
  remarks: text("remarks"),
});

/**
 * Maps the underscored keys of the answer to plain field names. `found` and `source` are
 * independent and both optional: nothing here demands a source when `found` is true, so callers
 * must test `source` itself.
 */
export const ItemDto = recordCodec({
  index: text("_index"),
  type: text("_type"),
  id: text("_id"),
  version: integer("_version"),
  seqNo: integer("_seq_no"),
  primaryTerm: integer("_primary_term"),
  found: flag("found"),
  source: record("_source", Source),
});

/**
 * The type has the name of its codec, so one import serves both as a value and as a type. It is
 * derived from the table and follows any change there.
 */
export type ItemDto = RecordOf<typeof ItemDto>;
export type Source = RecordOf<typeof Source>;
