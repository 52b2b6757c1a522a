import { createHash } from "node:crypto";

/** How the deck renders a tape besides its filter; the default is none of these. */
export interface CachedRendering {
  readonly invert?: boolean;
  readonly stereo?: boolean;
  readonly fastLoad?: boolean;
}

/**
 * The name of a tape's WAV in the tape deck's cache: its bytes' SHA-512, whether it is the tape's
 * fast form, the deck's filter, and whether it is inverted and in stereo.
 */
export function cachedWavName(
  tapeBytes: Uint8Array,
  { invert = false, stereo = false, fastLoad = false }: CachedRendering = {},
): string {
  const digest = createHash("sha512").update(tapeBytes).digest("hex");
  const form = fastLoad ? "-fast" : "";
  return `${digest}${form}-bassBoost${invert ? "-inverted" : ""}${stereo ? "-stereo" : ""}.wav`;
}

/** Where the tape deck's cache keeps a tape's WAV. */
export function cachedWavPath(tapeBytes: Uint8Array, rendering: CachedRendering = {}): string {
  return `/tmp/tapes/${cachedWavName(tapeBytes, rendering)}`;
}
