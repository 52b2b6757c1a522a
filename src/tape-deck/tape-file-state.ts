import type { TapeRefusal } from "../converter/index.ts";
import type { DeckMap } from "./map/deck-map.ts";

/**
 * Where the deck stands with one tape file: at rest without its sound (`idle`), getting its bytes
 * (`downloading`, a local file's as well), rendering its WAV (`converting`, its map once measured),
 * with its sound in the player (`ready`), after a preparation that failed (`failed`), or refused by
 * the converter, which the deck then neither converts nor plays (`refused`).
 */
export type TapeFileState =
  | { readonly kind: "idle" }
  | { readonly kind: "downloading" }
  | { readonly kind: "converting"; readonly percent: number; readonly map: DeckMap | undefined }
  /** `fastForm`: the sound is of the tape's fast form, whose loader says on the TV where it failed. */
  | { readonly kind: "ready"; readonly map: DeckMap; readonly fastForm: boolean }
  | { readonly kind: "failed"; readonly failure: unknown }
  | { readonly kind: "refused"; readonly reason: TapeRefusal };

/** The map of the file's sound: known once its conversion has measured it, or when it is ready. */
export function mapOf(state: TapeFileState): DeckMap | undefined {
  return state.kind === "converting" || state.kind === "ready" ? state.map : undefined;
}

/** True while the file's sound is being readied: the player does not hold it yet. */
export function isLoading(state: TapeFileState): boolean {
  return state.kind === "downloading" || state.kind === "converting";
}

/** Whether two states say the same, so that the second need not be told. */
export function sameState(a: TapeFileState, b: TapeFileState): boolean {
  switch (a.kind) {
    case "idle":
    case "downloading":
      return a.kind === b.kind;
    case "converting":
      return b.kind === "converting" && a.percent === b.percent && a.map === b.map;
    case "ready":
      return b.kind === "ready" && a.map === b.map && a.fastForm === b.fastForm;
    case "failed":
      return b.kind === "failed" && a.failure === b.failure;
    case "refused":
      return b.kind === "refused" && a.reason === b.reason;
  }
}
