import type { TapeRefusal } from "../converter/index.ts";
import type { TapePlayerState } from "./tape-player-state.ts";

/** One record of the tape player controller for its panel. */
export class TapePlayerData {
  constructor(
    readonly state: TapePlayerState,
    /** The file the record is about: the one selected when the record, or its preparation, began. */
    readonly filePath: string,
    /** What failed; present only in `Error` records. */
    readonly failure?: unknown,
    /** Why the converter refuses the file; present only in `Refused` records. */
    readonly refusal?: TapeRefusal,
  ) {}
}
