/** The release that a catalogue file is of, as the catalogue lists it. */
export interface TapeRelease {
  /** The release's first publisher. */
  readonly publisher?: string;
  /** The release's place among the title's releases: 0 for the original, more for re-releases. */
  readonly order: number;
  /** The file's format, as "Perfect tape (TZX)". */
  readonly format?: string;
  /** The file's size in bytes, as the catalogue states it. */
  readonly size?: number;
  /** The loader's protection, as "SpeedLock 2", "None" or "Undetermined". */
  readonly encodingScheme?: string;
}

/** One tape inside a downloaded ZIP archive: its place among the archive's tapes and its file name. */
export interface ArchiveEntry {
  readonly index: number;
  readonly fileName: string;
}

/**
 * Where a title's tape file comes from: the catalogue's archive, at its address (a release file with
 * its release, a tape inside a downloaded ZIP with its entry), a stored path, or nowhere, for a
 * release file that the rights holder does not allow to be handed out.
 */
export type TapeFile =
  | {
      readonly kind: "catalogue";
      readonly url: string;
      readonly release?: TapeRelease;
      readonly entry?: ArchiveEntry;
    }
  | { readonly kind: "local"; readonly path: string }
  | { readonly kind: "denied"; readonly name: string; readonly release: TapeRelease };

/** The file's download address or stored path, which also names it in the deck's records. */
export function tapeFileLocation(file: TapeFile): string {
  switch (file.kind) {
    case "catalogue":
      return file.entry === undefined ? file.url : `${file.url}#${String(file.entry.index)}`;
    case "local":
      return file.path;
    case "denied":
      return `denied:${String(file.release.order)}:${file.name}`;
  }
}
