import { extname } from "node:path";
import { fitFileName } from "./fit-file-name.ts";

/** The most characters of an extension (".tap", ".tzx" …) that a shortened name keeps. */
const MAX_KEPT_EXTENSION_LENGTH = 16;

/**
 * The name of the `copy`th WAV of a tape file name: the name with ".wav" added, and " (2)",
 * " (3)" … before that for a later copy; a name too long for a folder is shortened before its
 * extension.
 */
function wavName(tapeName: string, copy: number): string {
  const extension = extname(tapeName);
  const kept = extension.length <= MAX_KEPT_EXTENSION_LENGTH ? extension : "";
  const numbered = copy === 1 ? ".wav" : ` (${copy}).wav`;
  return fitFileName(tapeName.slice(0, tapeName.length - kept.length), `${kept}${numbered}`);
}

/**
 * Names the WAVs of one run so that no WAV takes the name of another, in any case, even in a
 * folder that does not tell upper from lower case.
 */
export class WavNames {
  private readonly taken = new Set<string>();

  /** The names the WAV of a tape file name may take, best first, none taken in this run. */
  *candidates(tapeName: string): Generator<string, never> {
    for (let copy = 1; ; copy++) {
      const name = wavName(tapeName, copy);
      if (!this.taken.has(name.toLowerCase())) yield name;
    }
  }

  /** Marks the name as taken by a WAV of this run. */
  take(name: string): void {
    this.taken.add(name.toLowerCase());
  }
}
