/*
 * Compares WAV output delivered in chunks with the same tape rendered whole, byte for byte.
 * Fixture tapes are read into a ZxTape and rendered once through toWavBytes or toWav; the chunks
 * are then compared with that result through firstDifference, where -1 means no difference. Short
 * tapes go through the full grid of options and chunk sizes, the others only through the defaults.
 * The last two tests cover the measured map and the refusal of a tape that is too long.
 */
import { describe, expect, it } from "vitest";
import { firstDifference } from "../../../tests/first-difference.ts";
import { streamedWav } from "../../../tests/streamed-wav.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { makeTzx } from "../../../tests/tape-builders.ts";
import { TapeTooLongError } from "../core/errors.ts";
import type { TapeMap } from "../signal/tape-map.ts";
import { ZxTape } from "../zx-tape.ts";
import { AudioFilterType } from "./audio-filter-type.ts";
import { WAV_CHUNK_BYTES, type StreamedWavOptions } from "./wav-builder.ts";

const filters = [
  AudioFilterType.none,
  AudioFilterType.bassBoost,
  AudioFilterType.tapir,
  AudioFilterType.heuristic,
];
/**
 * 4 filters by 2 inversions by 2 channel layouts make 16 renderings, each streamed in 3 chunk
 * sizes, so a short tape is compared 48 times.
 */
const renderings = filters.flatMap((filter) =>
  [false, true].flatMap((invert) => [false, true].map((stereo) => ({ filter, invert, stereo }))),
);

/** Tapes of every kind of block, short enough to be streamed a few bytes at a time. */
const shortTapes = [
  "zmb-hello.tap",
  "gdb-hello.tzx",
  "flow-hello.tzx",
  "pzx-hello.pzx",
  "csw-hello.tzx",
  "direct-recording-hello.tzx",
];
const otherTapes = [
  "zmb-codeload.tap",
  "turbo-rom-hello.tzx",
  "pulses-hello.tzx",
  "glued-hello.tzx",
  "libspectrum-standard-tap.tap",
  "libspectrum-jump.tzx",
  "libspectrum-loop2.tzx",
  "libspectrum-loopend.tzx",
  "libspectrum-trailing-pause-block.tzx",
  "spectnetide-Border.tzx",
  "spectnetide-Jackpot.tzx",
  "zesarux-saltarin.tap",
  "sjasmplus-tapout_test.tap",
  "libspectrum-invalid-archiveinfo.tzx",
  "tapeconv-hello.csw",
];
/**
 * 1 and 7 are smaller than the 44-byte WAV header, and 7 does not divide it, so chunk borders fall
 * at uneven places.
 */
const chunkSizes = [1, 7, 4096];

/** Where the streamed WAV first differs from `toWavBytes`'s with the same options; -1 nowhere. */
function streamedDifference(
  tape: ZxTape,
  options: StreamedWavOptions & { chunkBytes: number },
  whole = tape.toWavBytes(options),
): number {
  return firstDifference(streamedWav(tape, whole.length, options), whole);
}

describe("a streamed WAV", () => {
  it.each(shortTapes)(
    "of %s in chunks of 1, 7 and 4096 bytes is toWavBytes's through every filter, inverted or not, in mono and stereo",
    (name) => {
      const tape = ZxTape.read(readFixtureTape(name));

      const differences = renderings.map((options) => {
        // Rendered once per set of options and shared by the three chunk sizes, which must not
        // affect the bytes.
        const whole = tape.toWavBytes(options);
        return chunkSizes.map((chunkBytes) =>
          streamedDifference(tape, { ...options, chunkBytes }, whole),
        );
      });

      // Comparing the whole grid at once lets a failure show which options and which chunk size
      // differ, and at what byte.
      expect(differences).toEqual(renderings.map(() => chunkSizes.map(() => -1)));
    },
  );

  it.each(otherTapes)("of %s in chunks of the default size is toWavBytes's", (name) => {
    const tape = ZxTape.read(readFixtureTape(name));

    expect(streamedDifference(tape, { chunkBytes: WAV_CHUNK_BYTES })).toBe(-1);
  });

  it("keeps a long pause's run going across chunks and returns the tape's map", () => {
    // The pause of 60,000 ms is 2,646,000 samples at 44.1 a millisecond, so a single run spans
    // hundreds of chunks of 4096 bytes.
    const tape = ZxTape.read(
      makeTzx([
        { id: 0x12, pulseLen: 3500, pulseCount: 3 },
        { id: 0x20, duration: 60_000 },
      ]),
    );
    const whole = tape.toWav();
    let map: TapeMap | undefined;
    const streamed = streamedWav(tape, whole.wav.length, {
      chunkBytes: 4096,
      measured: (measuredMap) => {
        map = measuredMap;
      },
    });

    expect(firstDifference(streamed, whole.wav)).toBe(-1);
    expect(map).toEqual(whole.map);
  });

  it("is refused before any chunk when the tape sounds too long", () => {
    // The loop plays a pause of 60 s 200 times: 12,000 s, or 3 hours 20 minutes, against a limit
    // of 2 hours.
    const tape = ZxTape.read(
      makeTzx([{ id: 0x24, repetitions: 200 }, { id: 0x20, duration: 60_000 }, { id: 0x25 }]),
    );
    const chunks: number[] = [];

    expect(() => tape.streamWav((chunk) => chunks.push(chunk.length))).toThrow(TapeTooLongError);
    expect(chunks).toEqual([]);
  });
});
