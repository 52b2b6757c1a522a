import { asByteList } from "./int-to-byte-list.ts";

export interface WavFormat {
  readonly channels: number;
  readonly sampleRate: number;
  readonly blockAlign: number;
  readonly bitsPerSample: number;
}

const PCM = 1;
const FORMAT_CHUNK_BYTES = 16;

function ascii(tag: string): number[] {
  return Array.from(tag, (character) => character.charCodeAt(0));
}

/** The 44 bytes of a PCM WAV header for `sampleBytes` bytes of samples. */
export function wavHeader(format: WavFormat, sampleBytes: number): number[] {
  return [
    ...ascii("RIFF"),
    ...asByteList(sampleBytes + 36, 4),
    ...ascii("WAVE"),
    ...ascii("fmt "),
    ...asByteList(FORMAT_CHUNK_BYTES, 4),
    ...asByteList(PCM, 2),
    ...asByteList(format.channels, 2),
    ...asByteList(format.sampleRate, 4),
    ...asByteList(format.sampleRate * format.blockAlign, 4),
    ...asByteList(format.blockAlign, 2),
    ...asByteList(format.bitsPerSample, 2),
    ...ascii("data"),
    ...asByteList(sampleBytes, 4),
  ];
}
