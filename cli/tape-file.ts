import type { SkippedEntry, ZxTape } from "../src/converter/index.ts";

/** A tape of a ZIP archive, read into its blocks. */
export interface ArchivedZxTape {
  readonly entryName: string;
  /** The entry's base name, safe as a file name. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly tape: ZxTape;
}

/**
 * What a file holds: one tape, or a ZIP archive's tapes and the entries it skipped; each tape read
 * into its blocks, with the bytes it was read from.
 */
export type TapeFile =
  | { readonly kind: "tape"; readonly bytes: Uint8Array; readonly tape: ZxTape }
  | {
      readonly kind: "archive";
      readonly tapes: readonly ArchivedZxTape[];
      readonly skipped: readonly SkippedEntry[];
    };
