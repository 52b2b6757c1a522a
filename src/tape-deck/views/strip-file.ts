import type { TFunction } from "i18next";
import type { TapeFile, TapeRelease } from "../../catalogue/models/tape-file.ts";
import { baseName } from "../../utils/path-names.ts";

/** How the strip shows one file: its name and the lines under it that tell it from the others. */
export interface StripFile {
  readonly name: string;
  readonly details: readonly string[];
}

/** Protections that say no more than that none is known. */
const NO_PROTECTION: ReadonlySet<string> = new Set(["None", "Undetermined"]);

/** "Ocean Software Ltd · original", and the loader's protection where it is known. */
function releaseLines(t: TFunction, release: TapeRelease | undefined): string[] {
  if (release === undefined) return [];
  const kind = t(release.order === 0 ? "release_original" : "release_re_release");
  const scheme = release.encodingScheme;
  return [
    release.publisher === undefined ? kind : `${release.publisher} · ${kind}`,
    ...(scheme === undefined || NO_PROTECTION.has(scheme) ? [] : [scheme]),
  ];
}

/**
 * The strip's page of a file: a catalogue file by its name, a tape out of a ZIP archive by its
 * entry with the archive's name under it, each with its release; a file that may not be handed out
 * by its format, saying that it is not available (the deck says why).
 */
export function stripFileOf(t: TFunction, file: TapeFile): StripFile {
  switch (file.kind) {
    case "local":
      return { name: baseName(file.path), details: [] };
    case "catalogue":
      return file.entry === undefined
        ? { name: baseName(file.url), details: releaseLines(t, file.release) }
        : {
            name: file.entry.fileName,
            details: [baseName(file.url), ...releaseLines(t, file.release)],
          };
    case "denied":
      return {
        name: file.name,
        details: [...releaseLines(t, file.release), t("tape_file_not_available")],
      };
  }
}
