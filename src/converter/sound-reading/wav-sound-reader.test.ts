/*
 * Builds small WAV files in memory, hands them to a WavSoundReader in pieces, and compares what
 * comes out with the levels that went in. Some files are altered after building, by an inserted
 * chunk or an overwritten header field, to reach the reader's skipping and refusing paths. Reading
 * goes through one helper that pushes the pieces in order and then ends the file, so a refusal may
 * come from either step.
 */
import { describe, expect, it } from "vitest";
import { pcmWav } from "../../../tests/pcm-wav.ts";
import { SoundFormatError, WavSoundReader } from "./wav-sound-reader.ts";

/** Levels that 8-bit and 16-bit samples both hold exactly. */
const left = Float32Array.from([0, 0.5, -0.5, -1, 127 / 128, 0.25, -0.25]);
/**
 * The negated copy makes a mix-up of channels show: a reader that took the right channel, or
 * averaged both, would not give the expected samples.
 */
const right = left.map((sample) => -sample);

/** The WAV with a chunk of `bytes` bytes of zeros (and its pad byte when odd) before its samples. */
function withChunkBeforeSamples(wav: Uint8Array, id: string, bytes: number): Uint8Array {
  // A chunk's length field leaves out the pad byte: for 5 bytes the array is 8 + 5 + 1 = 14 long,
  // while the field says 5.
  const chunk = new Uint8Array(8 + bytes + (bytes % 2));
  chunk.set(Array.from(id, (c) => c.charCodeAt(0)));
  new DataView(chunk.buffer).setUint32(4, bytes, true);
  // Byte 36 follows the 12-byte RIFF header and the format chunk of 8 + 16 bytes, so the new chunk
  // lands between format and samples.
  return Uint8Array.from([...wav.subarray(0, 36), ...chunk, ...wav.subarray(36)]);
}

/** The WAV with one header field of 16 bits changed. */
function withWord(wav: Uint8Array, at: number, value: number): Uint8Array {
  const changed = wav.slice();
  new DataView(changed.buffer).setUint16(at, value, true);
  return changed;
}

/** The samples that the reader gives for the file handed over in pieces of `pieceBytes`. */
function readInPieces(wav: Uint8Array, pieceBytes: number): Float32Array {
  const reader = new WavSoundReader();
  const samples: number[] = [];
  for (let at = 0; at < wav.length; at += pieceBytes) {
    samples.push(...reader.push(wav.subarray(at, at + pieceBytes)));
  }
  // Throws when the samples never started, which is how a file cut off within its header is
  // refused.
  reader.finish();
  return Float32Array.from(samples);
}

describe("a WAV file read as it arrives", () => {
  it.each<[string, Uint8Array]>([
    ["8-bit mono", pcmWav([left], 44_100, 8)],
    ["16-bit mono", pcmWav([left], 22_050, 16)],
    ["16-bit stereo", pcmWav([left, right], 96_000, 16)],
    ["8-bit stereo", pcmWav([left, right], 48_000, 8)],
    [
      "with a list chunk of odd length first",
      withChunkBeforeSamples(pcmWav([left], 44_100, 16), "LIST", 5),
    ],
    ["of the extensible format", withWord(pcmWav([left, right], 44_100, 16), 20, 0xfffe)],
  ])("gives the first channel's samples of %s, in pieces of any size", (_kind, wav) => {
    // Pieces of 1, 3 and 7 bytes cut through chunk headers and through the 4-byte frames of 16-bit
    // stereo, so bytes must be carried over from one push to the next.
    for (const pieceBytes of [1, 3, 7, wav.length]) {
      expect(readInPieces(wav, pieceBytes)).toEqual(left);
    }
  });

  it("tells the format once its samples start", () => {
    const reader = new WavSoundReader();
    const wav = pcmWav([left, right], 48_000, 16);

    // 40 bytes end inside the data chunk's header, after its id but before its length: the format
    // chunk has been read by then, yet the format stays untold.
    reader.push(wav.subarray(0, 40));
    const before = reader.format;
    reader.push(wav.subarray(40));

    expect(before).toBeUndefined();
    expect(reader.format).toEqual({ sampleRate: 48_000, channels: 2, bitsPerSample: 16 });
  });

  it.each<[string, Uint8Array, string]>([
    [
      "a file that is no WAV",
      Uint8Array.from("RIFX\0\0\0\0WAVEfmt ", (c) => c.charCodeAt(0)),
      "no WAV",
    ],
    ["samples of floating point", withWord(pcmWav([left], 44_100, 16), 20, 3), "not PCM"],
    ["24-bit samples", withWord(pcmWav([left], 44_100, 16), 34, 24), "24-bit"],
    ["a rate below 22050", pcmWav([left], 11_025, 16), "11025 samples per second"],
    [
      "a file that ends before its samples",
      pcmWav([left], 44_100, 16).subarray(0, 40),
      "no WAV file with samples",
    ],
  ])("refuses %s", (_case, wav, message) => {
    expect(() => readInPieces(wav, 5)).toThrow(SoundFormatError);
    expect(() => readInPieces(wav, 5)).toThrow(message);
  });
});
