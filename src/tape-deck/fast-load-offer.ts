import { offerFastLoad, ZxTape, type FastLoadOffer } from "../converter/index.ts";
import { deckMapOf, type DeckMap } from "./map/deck-map.ts";

/** What loading a tape's bytes fast gives, or why it cannot load fast. */
export function fastLoadOfferOf(tapeBytes: Uint8Array): FastLoadOffer {
  return offerFastLoad(ZxTape.read(tapeBytes));
}

/** The fast form of a tape, which the tape must have. */
export function fastFormOf(tape: ZxTape): ZxTape {
  const fast = tape.fastForm();
  if (fast.kind === "refused") {
    throw new Error(`The tape has no fast form: ${fast.obstacle.kind}.`);
  }
  return fast.tape;
}

/** The map of the sound of a tape's fast form, which the tape must have. */
export function fastFormMapOf(tapeBytes: Uint8Array): DeckMap {
  return deckMapOf(fastFormOf(ZxTape.read(tapeBytes)));
}
