import { createHash } from "node:crypto";

/** The name of a tape's WAV in the tape deck's cache: its bytes' SHA-512 and the deck's filter. */
export function cachedWavName(tapeBytes: Uint8Array): string {
  return `${createHash("sha512").update(tapeBytes).digest("hex")}-bassBoost.wav`;
}

/** Where the tape deck's cache keeps a tape's WAV. */
export function cachedWavPath(tapeBytes: Uint8Array): string {
  return `/tmp/tapes/${cachedWavName(tapeBytes)}`;
}
