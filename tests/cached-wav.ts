import { createHash } from "node:crypto";

/** How the deck renders a tape besides its filter; the default is neither. */
export interface CachedRendering {
  readonly invert?: boolean;
  readonly stereo?: boolean;
}

/**
 * The name of a tape's WAV in the tape deck's cache: its bytes' SHA-512, the deck's filter, and
 * whether it is inverted and in stereo.
 */
export function cachedWavName(
  tapeBytes: Uint8Array,
  { invert = false, stereo = false }: CachedRendering = {},
): string {
  const digest = createHash("sha512").update(tapeBytes).digest("hex");
  return `${digest}-bassBoost${invert ? "-inverted" : ""}${stereo ? "-stereo" : ""}.wav`;
}

/** Where the tape deck's cache keeps a tape's WAV. */
export function cachedWavPath(tapeBytes: Uint8Array, rendering: CachedRendering = {}): string {
  return `/tmp/tapes/${cachedWavName(tapeBytes, rendering)}`;
}
