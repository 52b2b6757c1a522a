/** The fields of a 44-byte PCM WAV header, read back for tests. */
export interface WavHeaderFields {
  riff: string;
  riffLength: number;
  wave: string;
  fmt: string;
  formatChunkBytes: number;
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
  dataTag: string;
  dataLength: number;
}

export const WAV_HEADER_BYTES = 44;

export function readWavHeader(wav: Uint8Array): WavHeaderFields {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const tag = (at: number): string => String.fromCharCode(...wav.subarray(at, at + 4));
  return {
    riff: tag(0),
    riffLength: view.getUint32(4, true),
    wave: tag(8),
    fmt: tag(12),
    formatChunkBytes: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    dataTag: tag(36),
    dataLength: view.getUint32(40, true),
  };
}

/** The header every WAV of the converter carries for `samples` sample bytes. */
export function expectedWavHeader(samples: number): WavHeaderFields {
  return {
    riff: "RIFF",
    riffLength: samples + 36,
    wave: "WAVE",
    fmt: "fmt ",
    formatChunkBytes: 16,
    format: 1,
    channels: 1,
    sampleRate: 44100,
    byteRate: 44100,
    blockAlign: 1,
    bitsPerSample: 8,
    dataTag: "data",
    dataLength: samples,
  };
}

/** Runs of equal sample bytes, as [byte, count] pairs. */
export function sampleRuns(samples: Uint8Array): [number, number][] {
  const runs: [number, number][] = [];
  for (const sample of samples) {
    const last = runs[runs.length - 1];
    if (last !== undefined && last[0] === sample) {
      last[1] += 1;
    } else {
      runs.push([sample, 1]);
    }
  }
  return runs;
}

/** The samples of an 8-bit WAV file, each of the opposite level: 255 − x for a byte x. */
export function invertedSamples(wav: Uint8Array): Uint8Array {
  return wav.subarray(WAV_HEADER_BYTES).map((sample) => 255 - sample);
}

/** The WAV with `frames` copies of its first frame in front, its header's lengths grown to fit. */
export function withLeadIn(wav: Uint8Array, frames: number): Uint8Array {
  const { blockAlign } = readWavHeader(wav);
  const firstFrame = wav.subarray(WAV_HEADER_BYTES, WAV_HEADER_BYTES + blockAlign);
  const leadBytes = frames * blockAlign;
  const result = new Uint8Array(wav.length + leadBytes);
  result.set(wav.subarray(0, WAV_HEADER_BYTES));
  for (let at = WAV_HEADER_BYTES; at < WAV_HEADER_BYTES + leadBytes; at += blockAlign) {
    result.set(firstFrame, at);
  }
  result.set(wav.subarray(WAV_HEADER_BYTES), WAV_HEADER_BYTES + leadBytes);
  const view = new DataView(result.buffer);
  view.setUint32(4, result.length - 8, true);
  view.setUint32(40, result.length - WAV_HEADER_BYTES, true);
  return result;
}
