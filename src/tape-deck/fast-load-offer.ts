import { offerFastLoad, ZxTape, type FastLoadOffer } from "../converter/index.ts";

/** What loading a tape's bytes fast gives, or why it cannot load fast. */
export function fastLoadOfferOf(tapeBytes: Uint8Array): FastLoadOffer {
  return offerFastLoad(ZxTape.read(tapeBytes));
}
