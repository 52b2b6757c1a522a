/** The type that the relay gives an answer, and whether browsers are told to save it as a file. */
export interface RelayedType {
  /** Absent for an answer that came without one. */
  readonly contentType: string | undefined;
  readonly attachment: boolean;
}

/**
 * The type the relay gives an upstream's answer from the content type it came with; absent when it
 * refuses the answer. None is a type that browsers run as script: the relayed answers come from the
 * app's own origin, which the app's policy lets scripts and workers load from.
 */
export type RelayedTypeOf = (upstreamType: string | undefined) => RelayedType | undefined;

const JSON_TYPE: RelayedType = {
  contentType: "application/json; charset=utf-8",
  attachment: false,
};
const HTML_TYPE: RelayedType = { contentType: "text/html; charset=utf-8", attachment: false };
const UNTYPED: RelayedType = { contentType: undefined, attachment: false };
const DOWNLOAD_TYPE: RelayedType = { contentType: "application/octet-stream", attachment: true };
const PICTURE_TYPES: ReadonlySet<string> = new Set(["image/png", "image/gif", "image/jpeg"]);

/** The media type of a content type, in lower case without its parameters. */
function mediaType(contentType: string): string {
  return (contentType.split(";")[0] ?? "").trim().toLowerCase();
}

/**
 * The catalogue's JSON as JSON; its HTML pages, which the app reads as "no such route", as HTML,
 * which the relay's policy keeps from running; its answers without a type (empty ones, such as a
 * 404) untyped, which browsers run as script nowhere.
 */
export const catalogueType: RelayedTypeOf = (upstreamType) => {
  if (upstreamType === undefined) return UNTYPED;
  const type = mediaType(upstreamType);
  if (type === "application/json" || type.endsWith("+json")) return JSON_TYPE;
  return type === "text/html" ? HTML_TYPE : undefined;
};

/** Tapes and archive files as bytes to save, whatever the upstream called them. */
export const downloadType: RelayedTypeOf = () => DOWNLOAD_TYPE;

/** Pictures in the catalogue's formats only: PNG, GIF or JPEG. */
export const pictureType: RelayedTypeOf = (upstreamType) => {
  const type = upstreamType === undefined ? "" : mediaType(upstreamType);
  return PICTURE_TYPES.has(type) ? { contentType: type, attachment: false } : undefined;
};
