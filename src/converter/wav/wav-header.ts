/*
 * Builds the 44-byte header of a PCM WAV file from a format, which WavBuilder supplies by passing
 * itself, and the byte count of the samples, so it can be made before any sample exists.
 */
import { littleEndianBytes } from "./little-endian-bytes.ts";

export interface WavFormat {
  readonly channels: number;
  readonly sampleRate: number;
  readonly blockAlign: number;
  readonly bitsPerSample: number;
}

const PCM = 1;
/**
 * Counts the six fields from the PCM code to the bits per sample: 2 + 2 + 4 + 4 + 2 + 2.
 */
const FORMAT_CHUNK_BYTES = 16;

function ascii(tag: string): number[] {
  return Array.from(tag, (character) => character.charCodeAt(0));
}

/** The 44 bytes of a PCM WAV header for `sampleBytes` bytes of samples. */
export function wavHeader(format: WavFormat, sampleBytes: number): number[] {
  return [
    ...ascii("RIFF"),
    ...littleEndianBytes(sampleBytes + 36, 4),
    ...ascii("WAVE"),
    ...ascii("fmt "),
    ...littleEndianBytes(FORMAT_CHUNK_BYTES, 4),
    ...littleEndianBytes(PCM, 2),
    ...littleEndianBytes(format.channels, 2),
    ...littleEndianBytes(format.sampleRate, 4),
    ...littleEndianBytes(format.sampleRate * format.blockAlign, 4),
    ...littleEndianBytes(format.blockAlign, 2),
    ...littleEndianBytes(format.bitsPerSample, 2),
    ...ascii("data"),
    ...littleEndianBytes(sampleBytes, 4),
  ];
}
