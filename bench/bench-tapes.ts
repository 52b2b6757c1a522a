import { zlibSync } from "fflate";
import { AudioFilterType, ZxTape } from "../src/converter/index.ts";
import { pzxOfTap } from "../tests/pzx-builders.ts";
import { makeCsw, makeTap, makeTzx, rleBytes, withChecksum } from "../tests/tape-builders.ts";

/** Deterministic bytes (xorshift32), so every run converts the same tape. */
function pseudoRandomBytes(count: number, seed: number): number[] {
  let state = seed >>> 0 || 1;
  return Array.from({ length: count }, () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state & 0xff;
  });
}

function asciiName(name: string): number[] {
  return Array.from(name.padEnd(10).slice(0, 10), (character) => character.charCodeAt(0));
}

/** A ROM header record for a CODE file. */
function codeHeader(name: string, length: number, start: number): number[] {
  const body = [0x00, 3, ...asciiName(name), length & 0xff, length >> 8, start & 0xff, start >> 8];
  return withChecksum([...body, 0x00, 0x80]);
}

function dataRecord(payload: readonly number[]): number[] {
  return withChecksum([0xff, ...payload]);
}

/**
 * A 48K program tape of five minutes: a screen of 6912 bytes and 40 KB of code, each behind its
 * header; `copies` of it one after another make a longer tape.
 */
export function programTape(copies = 1): Uint8Array {
  const screen = pseudoRandomBytes(6912, 1);
  const code = pseudoRandomBytes(40 * 1024, 2);
  const records = [
    codeHeader("screen", screen.length, 16384),
    dataRecord(screen),
    codeHeader("code", code.length, 24576),
    dataRecord(code),
  ];
  return makeTap(Array.from({ length: copies }, () => records).flat());
}

/** A TZX mixing turbo, pure data and generalized data blocks with tones and pulses. */
export function mixedTzx(): Uint8Array {
  const payload = pseudoRandomBytes(16 * 1024, 3);
  const bits = payload.flatMap((byte) =>
    Array.from({ length: 8 }, (_, k) => (byte >> (7 - k)) & 1),
  );
  return makeTzx([
    { id: 0x10, data: codeHeader("mixed", payload.length, 32768) },
    {
      id: 0x11,
      pilotLen: 1800,
      firstSyncLen: 500,
      secondSyncLen: 560,
      zeroLen: 520,
      oneLen: 1040,
      pilotPulses: 3000,
      data: dataRecord(payload),
    },
    { id: 0x12, pulseLen: 2168, pulseCount: 3223 },
    { id: 0x13, pulses: [667, 735] },
    { id: 0x14, zeroLen: 600, oneLen: 1200, data: dataRecord(payload) },
    {
      id: 0x19,
      pause: 1000,
      pilot: {
        pulsesPerSymbol: 2,
        symbols: [
          { flags: 0, pulses: [2168] },
          { flags: 0, pulses: [667, 735] },
        ],
        sequence: [
          { symbol: 0, count: 3223 },
          { symbol: 1, count: 1 },
        ],
      },
      data: {
        pulsesPerSymbol: 2,
        symbols: [
          { flags: 0, pulses: [855, 855] },
          { flags: 0, pulses: [1710, 1710] },
        ],
        sequence: bits,
      },
    },
  ]);
}

/** The 48K program tape as a PZX file: each record as pulses, data bits and a pause. */
export function programPzx(): Uint8Array {
  return pzxOfTap(programTape());
}

/** The unfiltered samples of a tape's sound, 255 high and 0 low, at 44100 Hz. */
function levelsOf(image: Uint8Array): Uint8Array {
  return ZxTape.read(image).toWavBytes({ filter: AudioFilterType.none }).subarray(44);
}

/**
 * The sound of a tape as a CSW file (version 2, Z-RLE, 44100 Hz): each run of equal samples of
 * its unfiltered WAV is one pulse, so the file sounds as the tape does.
 */
export function cswOf(image: Uint8Array): Uint8Array {
  const samples = levelsOf(image);
  const pulses: number[] = [];
  let run = 0;
  for (let at = 0; at < samples.length; at++) {
    run += 1;
    if (samples[at + 1] !== samples[at]) {
      pulses.push(run);
      run = 0;
    }
  }
  return makeCsw({
    version: 2,
    sampleRate: 44100,
    compression: 2,
    initialHigh: samples[0] === 255,
    statedPulses: pulses.length,
    data: zlibSync(Uint8Array.from(rleBytes(pulses))),
  });
}

/**
 * The sound of a tape as one direct recording (0x15) of 79 T-states a sample, near 44.3 kHz:
 * a sample of its unfiltered WAV each, so it sounds as the tape does, a little faster.
 */
export function directRecordingOf(image: Uint8Array): Uint8Array {
  return makeTzx([
    { id: 0x15, tStatesPerSample: 79, samples: Array.from(levelsOf(image), (level) => level & 1) },
  ]);
}
