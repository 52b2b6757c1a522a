/*
 * Checks the pilot tone in two ways. Without a filter, the samples are compared with lengths
 * worked out from the clock alone and with themselves one cycle later. With a filter, polarity or
 * stereo, the tone is compared byte for byte with the WAV that `ZxTape` renders from a pure tone
 * block of the same pulses.
 */
import { describe, expect, it } from "vitest";
import { firstDifference } from "../../tests/first-difference.ts";
import { makeTzx } from "../../tests/tape-builders.ts";
import { expectedWavHeader, readWavHeader, sampleRuns } from "../../tests/wav-file.ts";
import { ZxTape } from "./zx-tape.ts";
import { AudioFilterType } from "./wav/audio-filter-type.ts";
import { PILOT_TONE_CYCLE_PULSES, PILOT_TONE_PULSES, pilotToneWav } from "./pilot-tone.ts";

const PILOT_PULSE = 2168;

/** The first sample at or after `pulses` pilot pulses: 44100 samples in 3500000 T-states. */
function sampleAfterPulses(pulses: number): number {
  // One pulse ends at 27.3168 samples and two at 54.6336, so these round up to 28 and 55: the
  // first pulse holds 28 samples, the second 27.
  return Math.ceil((pulses * PILOT_PULSE * 44_100) / 3_500_000);
}

describe("pilotToneWav", () => {
  it("holds each pulse of 2168 T-states for the samples that the clock gives it, low first", () => {
    const samples = pilotToneWav({ filter: AudioFilterType.none }).subarray(44);

    const runs = sampleRuns(samples);
    expect(runs).toHaveLength(PILOT_TONE_PULSES);
    expect(runs.map(([byte]) => byte).slice(0, 4)).toEqual([0, 255, 0, 255]);
    // Each length is the difference of two rounded positions; rounding every pulse by itself would
    // add its error up along the tone.
    const expectedLengths = runs.map(
      (_run, pulse) => sampleAfterPulses(pulse + 1) - sampleAfterPulses(pulse),
    );
    expect(runs.map(([, count]) => count)).toEqual(expectedLengths);
  });

  it("lasts whole cycles of 1250 pulses, 34146 samples each, for at least ten seconds", () => {
    const samples = pilotToneWav({ filter: AudioFilterType.none }).subarray(44);

    expect(PILOT_TONE_CYCLE_PULSES).toBe(1250);
    expect((PILOT_TONE_CYCLE_PULSES * PILOT_PULSE * 44_100) / 3_500_000).toBe(34_146);
    expect(PILOT_TONE_PULSES % PILOT_TONE_CYCLE_PULSES).toBe(0);
    // Ten seconds are 441000 samples, or 12.9 cycles, so the tone has 13 cycles: 16250 pulses in
    // 443898 samples.
    expect(samples.length).toBe((PILOT_TONE_PULSES / PILOT_TONE_CYCLE_PULSES) * 34_146);
    expect(samples.length / 44_100).toBeGreaterThanOrEqual(10);
    expect(samples.length / 44_100).toBeLessThan(10 + 34_146 / 44_100);
    // Periodic to the sample, so that the sound played in a loop keeps its timing at the seam.
    expect(firstDifference(samples.subarray(34_146), samples.subarray(0, -34_146))).toBe(-1);
  });

  it.each([
    [AudioFilterType.bassBoost, false, false],
    [AudioFilterType.bassBoost, true, false],
    [AudioFilterType.bassBoost, false, true],
    [AudioFilterType.bassBoost, true, true],
    [AudioFilterType.tapir, true, false],
  ])(
    "sounds as a tape's pure tone of the same pulses through %s, inverted %s, stereo %s",
    (filter, invert, stereo) => {
      const tape = makeTzx([{ id: 0x12, pulseLen: PILOT_PULSE, pulseCount: PILOT_TONE_PULSES }]);
      const options = { filter, invert, stereo };

      const tone = pilotToneWav(options);

      const tapeSound = ZxTape.read(tape).toWavBytes(options);
      const channels = stereo ? 2 : 1;
      // In stereo a frame has one byte per channel, so the byte rate and the block size double
      // while the sample rate stays.
      expect(readWavHeader(tone)).toEqual({
        ...expectedWavHeader(tone.length - 44),
        channels,
        byteRate: 44_100 * channels,
        blockAlign: channels,
      });
      // The tape's sound goes on with its closing pause; the tone is the part before it.
      expect(firstDifference(tone.subarray(44), tapeSound.subarray(44))).toBe(tone.length - 44);
    },
  );
});
