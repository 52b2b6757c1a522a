import {
  createTapeSoundDecoder,
  tapImage,
  WavSoundReader,
  type DecodedRecord,
} from "../src/converter/index.ts";

/** Samples handed to the decoder at a time, about as many as a browser's audio worklet gives. */
const PIECE_SAMPLES = 4096;

/** The records that the decoder reads in samples at `sampleRate`, handed over piece by piece. */
export function decodeSamples(samples: Float32Array, sampleRate: number): DecodedRecord[] {
  const decoder = createTapeSoundDecoder(sampleRate);
  const records: DecodedRecord[] = [];
  for (let at = 0; at < samples.length; at += PIECE_SAMPLES) {
    records.push(...decoder.push(samples.subarray(at, at + PIECE_SAMPLES)));
  }
  return [...records, ...decoder.finish()];
}

/** The first channel of a WAV file and its sample rate. */
export function wavSamples(wav: Uint8Array): { samples: Float32Array; sampleRate: number } {
  const reader = new WavSoundReader();
  const samples = reader.push(wav);
  reader.finish();
  const sampleRate = reader.format?.sampleRate;
  if (sampleRate === undefined) {
    throw new Error("the WAV file has no format");
  }
  return { samples, sampleRate };
}

/** The TAP image of the records that the decoder reads in a WAV file. */
export function decodedTap(wav: Uint8Array): Uint8Array {
  const { samples, sampleRate } = wavSamples(wav);
  return tapImage(decodeSamples(samples, sampleRate).map(({ record }) => record));
}
