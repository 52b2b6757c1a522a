/*
 * Renders tapes to sound, decodes the sound again and compares the records with those of the tape.
 * The sound comes from this program's renderer and from tape2wav, so the decoder is not tested
 * only against the timing of its own side. It is then filtered, inverted, resampled, distorted or
 * damaged before decoding. The last tests push sound piece by piece into one decoder and watch
 * `heldBytes`, which must stay bounded however long the sound lasts.
 */
import { describe, expect, it } from "vitest";
import { tape2wav } from "../../../tests/audio2tape.ts";
import { decodedTap, decodeSamples, wavSamples } from "../../../tests/decoded-sound.ts";
import { romTimedTapOf } from "../../../tests/rom-timed-records.ts";
import {
  faster,
  highPassed,
  offsetAboveMiddle,
  overshotAndClipped,
  resampled,
  scaled,
  withNoise,
} from "../../../tests/sound-distortions.ts";
import { pulseSound, romPulses } from "../../../tests/pulse-sound.ts";
import { whiteNoise } from "../../../tests/sound-distortions.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { AudioFilterType } from "../wav/audio-filter-type.ts";
import type { WavOptions } from "../wav/wav-builder.ts";
import { ZxTape } from "../zx-tape.ts";
import { tapImage } from "./tap-image.ts";
import { createTapeSoundDecoder } from "./create-tape-sound-decoder.ts";

/** The tapes of the test material that play records with the ROM's timings. */
const ROM_TIMED_TAPES = [
  "zmb-hello.tap",
  "zmb-codeload.tap",
  "turbo-rom-hello.tzx",
  "flow-hello.tzx",
  "glued-hello.tzx",
  "libspectrum-standard-tap.tap",
  "libspectrum-trailing-pause-block.tzx",
  "spectnetide-Border.tzx",
  "spectnetide-Jackpot.tzx",
  "zesarux-saltarin.tap",
  "sjasmplus-tapout_test.tap",
];
/** Tapes that sound as `zmb-hello.tap` does, through blocks of pulses, symbols or samples. */
const HELLO_IN_OTHER_BLOCKS = [
  "pulses-hello.tzx",
  "gdb-hello.tzx",
  "pzx-hello.pzx",
  "csw-hello.tzx",
  "tapeconv-hello.csw",
  "direct-recording-hello.tzx",
];
/** The small tapes that every distortion is tried on. */
const SMALL_TAPES = ["zmb-hello.tap", "sjasmplus-tapout_test.tap"];

/**
 * Every value of `AudioFilterType` becomes a case, so a filter added there is tested without a
 * change here. The expected records are the same for each rendering: the decoder passes on only
 * the distance between edges, not their direction, so inversion must make no difference.
 */
const RENDERINGS: readonly [string, WavOptions][] = [
  ...Object.values(AudioFilterType).map((filter): [string, WavOptions] => [filter, { filter }]),
  ["inverted", { invert: true }],
  ["in stereo", { stereo: true }],
  ["inverted in stereo", { invert: true, stereo: true }],
];

/**
 * Takes what follows the last dot, so `libspectrum-standard-tap.tap` gives `tap`. A name without a
 * dot comes back whole, since -1 + 1 is 0.
 */
function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf(".") + 1);
}

/** The sound of a fixture tape, from Kelvora's renderer or from tape2wav, as samples. */
type SoundSource = (name: string) => Promise<{ samples: Float32Array; sampleRate: number }>;
/**
 * The first source works synchronously and is wrapped in a promise so that tests can await both
 * alike.
 */
const SOURCES: readonly [string, SoundSource][] = [
  [
    "Kelvora",
    (name) => Promise.resolve(wavSamples(ZxTape.read(readFixtureTape(name)).toWavBytes())),
  ],
  [
    "tape2wav",
    async (name) => wavSamples(await tape2wav(readFixtureTape(name), extensionOf(name))),
  ],
];

/**
 * Returns the samples together with the rate to decode them at, in the parameter order of
 * `tapOfSamples`, so that the result can be spread into it.
 */
type Distortion = (samples: Float32Array, sampleRate: number) => [Float32Array, number];
/**
 * Only the resampling entries change the rate. The clock entries keep it, so the decoder meets
 * pulses about 3 % off their nominal length. The factor 0.1 applies to amplitude, which makes it
 * 20 dB.
 */
const DISTORTIONS: readonly [string, Distortion][] = [
  ["at 22050 Hz", (samples, rate) => [resampled(samples, rate, 22_050), 22_050]],
  ["at 48000 Hz", (samples, rate) => [resampled(samples, rate, 48_000), 48_000]],
  ["at 96000 Hz", (samples, rate) => [resampled(samples, rate, 96_000), 96_000]],
  ["20 dB quieter", (samples, rate) => [scaled(samples, 0.1), rate]],
  [
    "offset so that it never crosses the middle",
    (samples, rate) => [offsetAboveMiddle(samples), rate],
  ],
  [
    "clipped after a filter that overshoots",
    (samples, rate) => [overshotAndClipped(samples, rate), rate],
  ],
  ["with white noise 20 dB below it", (samples, rate) => [withNoise(samples, 20), rate]],
  ["through a 2 kHz high-pass", (samples, rate) => [highPassed(samples, rate, 2000), rate]],
  ["from a clock 3 % fast", (samples, rate) => [faster(samples, 1.03), rate]],
  ["from a clock 3 % slow", (samples, rate) => [faster(samples, 1 / 1.03), rate]],
];

/**
 * Drops the checksum verdicts but no records: one that was misread stays in the image and makes
 * the comparison fail.
 */
function tapOfSamples(samples: Float32Array, sampleRate: number): Uint8Array {
  return tapImage(decodeSamples(samples, sampleRate).map(({ record }) => record));
}

describe("tape sound read back into records", () => {
  it.each(
    ROM_TIMED_TAPES.flatMap((name) =>
      RENDERINGS.map(([how, options]) => [name, how, options] as const),
    ),
  )("reads %s rendered by Kelvora (%s) back into its ROM-timed records", (name, _how, options) => {
    const image = readFixtureTape(name);

    const tap = decodedTap(ZxTape.read(image).toWavBytes(options));

    expect(tap).toEqual(romTimedTapOf(image));
  });

  // The lowest and highest rates are the limits that `createTapeSoundDecoder` accepts; beyond them
  // it throws a `RangeError`.
  it.each(
    ROM_TIMED_TAPES.flatMap((name) =>
      [22_050, 44_100, 48_000, 96_000].map((rate) => [name, rate] as const),
    ),
  )(
    "reads %s rendered by tape2wav at %i Hz back into its ROM-timed records",
    async (name, rate) => {
      const image = readFixtureTape(name);

      const tap = decodedTap(await tape2wav(image, extensionOf(name), rate));

      expect(tap).toEqual(romTimedTapOf(image));
    },
  );

  // The expected value is the TAP file itself, so length words, flags and checksums must all come
  // back byte for byte.
  it.each(HELLO_IN_OTHER_BLOCKS)("reads %s back into the records of zmb-hello.tap", (name) => {
    const tap = decodedTap(ZxTape.read(readFixtureTape(name)).toWavBytes());

    expect(tap).toEqual(readFixtureTape("zmb-hello.tap"));
  });

  // Two tapes, two sources and ten distortions make 40 cases. The title uses the first three
  // strings of each; the two functions follow them as further arguments.
  it.each(
    SMALL_TAPES.flatMap((name) =>
      SOURCES.flatMap(([source, sound]) =>
        DISTORTIONS.map(([how, distort]) => [name, source, how, sound, distort] as const),
      ),
    ),
  )("reads %s rendered by %s %s", async (name, _source, _how, sound, distort) => {
    const { samples, sampleRate } = await sound(name);

    const tap = tapOfSamples(...distort(samples, sampleRate));

    expect(tap).toEqual(romTimedTapOf(readFixtureTape(name)));
  });

  // Flipping a single bit, in the byte at offset 24, is certain to break the record's XOR
  // checksum.
  it("keeps a record whose checksum is wrong, marked, among the right ones", () => {
    const image = readFixtureTape("zmb-hello.tap");
    // The program's first byte: past the header's length word and 19 bytes, and its own and flag.
    const damaged = image.map((byte, at) => (at === 2 + 19 + 2 + 1 ? byte ^ 0x10 : byte));
    const { samples, sampleRate } = wavSamples(ZxTape.read(damaged).toWavBytes());

    const records = decodeSamples(samples, sampleRate);

    // Equality with the damaged image shows that the bad record is neither dropped nor repaired.
    expect(tapImage(records.map(({ record }) => record))).toEqual(damaged);
    // Header names are padded with spaces to ten characters. The second record has no `header`
    // property, as `decodedRecord` leaves it out when none is read.
    expect(records.map(({ checksumRight, header }) => [checksumRight, header?.name])).toEqual([
      [true, "hello     "],
      [false, undefined],
    ]);
  });
});

describe("the decoder's memory", () => {
  it("holds no more than a TAP record's bytes for a record that never ends", () => {
    const decoder = createTapeSoundDecoder(22_050);
    const lengths: number[] = [];
    let mostHeld = 0;

    // 70,000 is more than 65,535, the largest length a TAP record's two-byte length word can
    // state.
    for (const piece of pulseSound(romPulses(3223, 0x00, 70_000), 22_050)) {
      lengths.push(...decoder.push(piece).map(({ record }) => record.length));
      // Memory is sampled after each piece, so a peak within a single `push` would not show.
      mostHeld = Math.max(mostHeld, decoder.heldBytes);
    }
    lengths.push(...decoder.finish().map(({ record }) => record.length));

    // One length only: what follows the full record must not come out as a second one.
    expect(lengths).toEqual([65_535]);
    // The exact value also shows that `heldBytes` really follows the growing record.
    expect(mostHeld).toBe(65_535);
    expect(decoder.heldBytes).toBeLessThanOrEqual(1024);
  });

  it("holds nothing of ten minutes of noise and finds no record in them", () => {
    const decoder = createTapeSoundDecoder(22_050);
    const found: unknown[] = [];
    let mostHeld = 0;

    // Each turn pushes one second of sound into the same decoder, so anything it kept from the
    // noise would add up over 600 turns.
    for (let second = 0; second < 600; second++) {
      found.push(...decoder.push(whiteNoise(22_050, 0.3, second + 1)));
      mostHeld = Math.max(mostHeld, decoder.heldBytes);
    }
    // A record still under way would be handed over only here, so the check for none has to
    // include it.
    found.push(...decoder.finish());

    expect(found).toEqual([]);
    expect(mostHeld).toBeLessThanOrEqual(1024);
  });
});
