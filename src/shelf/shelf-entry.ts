/**
 * One tape on the shelf, as its index keeps it: a catalogue title, or local tape files whose bytes
 * are kept. Files kept for it lie in its own folder, named in `kept` by the address they were
 * downloaded from, or listed in `paths` for local tapes.
 */
export interface ShelfEntry {
  /** The entry's folder name, unique on the shelf: `title-<id>`, or `tape-<digest>`. */
  readonly key: string;
  readonly kind: "catalogue" | "local";
  /** What the shelf shows: the title, or a local tape's recognised title, else its file name. */
  readonly title: string;
  /** A local tape's file name. */
  readonly name?: string;
  /** The catalogue entry of a title, or of the title that a local tape was recognised as. */
  readonly catalogueId?: string;
  /** When it was last played, in milliseconds since 1970-01-01 UTC. */
  readonly lastPlayed: number;
  /** When it was pinned to the top; absent while it is not pinned. */
  readonly pinnedAt?: number;
  /** The bytes of its kept files. */
  readonly size: number;
  /** The kept files' names in the entry's folder, by the address they were downloaded from. */
  readonly kept: Readonly<Record<string, string>>;
  /** The addresses of a title's tape files: it plays offline once one of them is kept. */
  readonly tapeUrls: readonly string[];
  /** The address of the picture shown beside it, kept among its files when it could be had. */
  readonly pictureUrl?: string;
  /** A local tape's kept copies, in the order they play. */
  readonly paths?: readonly string[];
}

/**
 * Whether the entry plays without a network: a local tape always, a title once a tape of it is
 * kept (those never downloaded say so in the deck when chosen).
 */
export function playsOffline(entry: ShelfEntry): boolean {
  return entry.kind === "local" || entry.tapeUrls.some((url) => url in entry.kept);
}
