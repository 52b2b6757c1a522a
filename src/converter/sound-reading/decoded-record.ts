import type { TapeHeader } from "../contents/tape-header.ts";

/** A ROM-coded block read back from sound: its record as a TAP holds it, and its checksum's verdict. */
export interface DecodedRecord {
  /** Flag, data and checksum, as one TAP record holds them (without the length word). */
  readonly record: Uint8Array;
  readonly checksumRight: boolean;
  /** The header the record holds, when it is one. */
  readonly header?: TapeHeader;
}

/**
 * Reads the ROM's tape encoding out of a stream of samples as they arrive, in bounded memory.
 * Samples are mono (or the left channel), scaled to -1..1.
 */
export interface TapeSoundDecoder {
  /** Takes the next samples; answers the records that ended within them. */
  push(samples: Float32Array): readonly DecodedRecord[];
  /** Ends the sound; answers a record still open, if any ended with it. */
  finish(): readonly DecodedRecord[];
}
