import { ArgumentError, TapeRangeError, ZxTape, type TapeRefusal } from "../../converter/index.ts";
import { deckMapOf, type DeckMap } from "./deck-map.ts";

/** A tape's map as its conversion would play it, or why the converter refuses the tape. */
export type MeasuredTape =
  | { readonly kind: "measured"; readonly map: DeckMap }
  | { readonly kind: "refused"; readonly refusal: TapeRefusal };

/**
 * Reads and measures a tape image as its conversion does, without rendering a sample: its map, or
 * the converter's reason to refuse it. Any other failure is thrown.
 */
export function measureTape(bytes: Uint8Array): MeasuredTape {
  try {
    return { kind: "measured", map: deckMapOf(ZxTape.read(bytes)) };
  } catch (failure) {
    if (failure instanceof ArgumentError || failure instanceof TapeRangeError) {
      return { kind: "refused", refusal: failure.refusal };
    }
    throw failure;
  }
}
