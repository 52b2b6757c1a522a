import { AudioFilterType } from "../converter/index.ts";
import { sha512Hex } from "../device/files/digest.ts";
import type { ChannelRendering, OutputRendering } from "./settings/deck-settings.ts";

/** The filter that the tape deck renders every tape with. */
export const DECK_FILTER = AudioFilterType.bassBoost;

/** The end of a WAV's name that says how it is rendered: the filter, then any inversion or stereo. */
function renderingSuffix(filter: AudioFilterType, { invert, stereo }: ChannelRendering): string {
  return [filter, invert ? "-inverted" : "", stereo ? "-stereo" : "", ".wav"].join("");
}

/**
 * The name of a tape's WAV in the cache, made of everything that decides its sound: the digest of
 * the tape's bytes, whether it is the tape's fast form, the filter, the polarity and the channels.
 * Two tapes share a WAV only when they sound the same, whatever their files are called.
 */
export async function wavFileName(
  tapeBytes: Uint8Array,
  filter: AudioFilterType,
  rendering: OutputRendering,
): Promise<string> {
  const form = rendering.fastLoad ? "fast-" : "";
  return `${await sha512Hex(tapeBytes)}-${form}${renderingSuffix(filter, rendering)}`;
}

/** The name of the cable check's pilot tone in the cache, rendered as the deck's tapes are. */
export function pilotToneFileName(rendering: ChannelRendering): string {
  return `pilot-tone-${renderingSuffix(DECK_FILTER, rendering)}`;
}
