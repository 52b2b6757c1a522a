import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path.ts";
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
import { withChecksum } from "../../../tests/tape-builders.ts";
import { whiteNoise } from "../../../tests/sound-distortions.ts";
import { readFixtureTape } from "../../../tests/tapes.ts";
import { AudioFilterType } from "../wav/audio-filter-type.ts";
import type { WavOptions } from "../wav/wav-builder.ts";
import { ZxTape } from "../zx-tape.ts";
import { tapImage } from "./tap-image.ts";
import { createTapeSoundDecoder } from "./create-tape-sound-decoder.ts";

/** Tapes that sound as `zmb-hello.tap` does, through blocks of pulses, symbols or samples. */
const HELLO_IN_OTHER_BLOCKS = [
  "pulses-hello.tzx",
  "gdb-hello.tzx",
  "pzx-hello.pzx",
  "csw-hello.tzx",
  "tapeconv-hello.csw",
  "direct-recording-hello.tzx",
];

/** Whether the converter plays the file as a tape image (a ZIP archive aside). */
function playsAsTape(name: string): boolean {
  try {
    ZxTape.read(readFixtureTape(name)).map();
    return true;
  } catch {
    return false;
  }
}

/**
 * Every other tape image of the test material that the converter plays, with or without records
 * of the ROM's timings: a tape without them must read as no record at all.
 */
const TAPES = readdirSync(fixturePath("tapes")).filter(
  (name) => !HELLO_IN_OTHER_BLOCKS.includes(name) && playsAsTape(name),
);
/** Those of them that hold such records, which tape2wav renders too. */
const ROM_TIMED_TAPES = TAPES.filter((name) => romTimedTapOf(readFixtureTape(name)).length > 0);
/** The small tapes that every distortion is tried on. */
const SMALL_TAPES = ["zmb-hello.tap", "sjasmplus-tapout_test.tap"];

const RENDERINGS: readonly [string, WavOptions][] = [
  ...Object.values(AudioFilterType).map((filter): [string, WavOptions] => [filter, { filter }]),
  ["inverted", { invert: true }],
  ["in stereo", { stereo: true }],
  ["inverted in stereo", { invert: true, stereo: true }],
];

function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf(".") + 1);
}

/** The sound of a fixture tape, from Kelvora's renderer or from tape2wav, as samples. */
type SoundSource = (name: string) => Promise<{ samples: Float32Array; sampleRate: number }>;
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

type Distortion = (samples: Float32Array, sampleRate: number) => [Float32Array, number];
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
  // A phone that samples at 48000 Hz where 44100 was asked, or the other way: 9 % off.
  ["at 48000 Hz read as 44100 Hz", (samples, rate) => [resampled(samples, rate, 48_000), 44_100]],
  ["at 44100 Hz read as 48000 Hz", (samples, rate) => [resampled(samples, rate, 44_100), 48_000]],
  [
    "from a clock 3 % slow, at 48000 Hz read as 44100 Hz",
    (samples, rate) => [resampled(faster(samples, 1 / 1.03), rate, 48_000), 44_100],
  ],
];

function tapOfSamples(samples: Float32Array, sampleRate: number): Uint8Array {
  return tapImage(decodeSamples(samples, sampleRate).map(({ record }) => record));
}

describe("tape sound read back into records", () => {
  it.each(
    TAPES.flatMap((name) => RENDERINGS.map(([how, options]) => [name, how, options] as const)),
  )("reads %s rendered by Kelvora (%s) back into its ROM-timed records", (name, _how, options) => {
    const image = readFixtureTape(name);

    const tap = decodedTap(ZxTape.read(image).toWavBytes(options));

    expect(tap).toEqual(romTimedTapOf(image));
  });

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

  it.each(
    HELLO_IN_OTHER_BLOCKS.flatMap((name) =>
      RENDERINGS.map(([how, options]) => [name, how, options] as const),
    ),
  )(
    "reads %s rendered by Kelvora (%s) back into the records of zmb-hello.tap",
    (name, _how, options) => {
      const tap = decodedTap(ZxTape.read(readFixtureTape(name)).toWavBytes(options));

      expect(tap).toEqual(readFixtureTape("zmb-hello.tap"));
    },
  );

  // tape2wav's libspectrum knows no CSW recording block inside a TZX image.
  it.each(HELLO_IN_OTHER_BLOCKS.filter((name) => name !== "csw-hello.tzx"))(
    "reads %s rendered by tape2wav back into the records of zmb-hello.tap",
    async (name) => {
      const tap = decodedTap(await tape2wav(readFixtureTape(name), extensionOf(name)));

      expect(tap).toEqual(readFixtureTape("zmb-hello.tap"));
    },
  );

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

  it.each([
    ["20 dB quieter", 0.1],
    ["20 dB louder", 10],
  ])("reads a record %s than the one before it", (_how, gain) => {
    const image = readFixtureTape("zmb-codeload.tap");
    const { wav, map } = ZxTape.read(image).toWav();
    const { samples, sampleRate } = wavSamples(wav);
    const scale = 1 / Math.max(1, gain);
    const secondStart = [...map.blocks()][1]?.startSample ?? 0;
    const changed = samples.map((sample, at) => sample * scale * (at < secondStart ? 1 : gain));

    const tap = tapOfSamples(changed, sampleRate);

    expect(tap).toEqual(image);
  });

  it("keeps a record whose checksum is wrong, marked, among the right ones", () => {
    const image = readFixtureTape("zmb-hello.tap");
    // The program's first byte: past the header's length word and 19 bytes, and its own and flag.
    const damaged = image.map((byte, at) => (at === 2 + 19 + 2 + 1 ? byte ^ 0x10 : byte));
    const { samples, sampleRate } = wavSamples(ZxTape.read(damaged).toWavBytes());

    const records = decodeSamples(samples, sampleRate);

    expect(tapImage(records.map(({ record }) => record))).toEqual(damaged);
    expect(records.map(({ checksumRight, header }) => [checksumRight, header?.name])).toEqual([
      [true, "hello     "],
      [false, undefined],
    ]);
  });
});

describe("a record's last pulse", () => {
  const record = withChecksum([0xff, 0x12, 0x81, 0x00, 0xfe, 0x01]);

  /** The record's sound with its last edge left out: the last pulse's level held for a second. */
  function heldAfterLastPulse(then: readonly number[]): Float32Array[] {
    const pulses = [...romPulses(3223, record)];
    pulses[pulses.length - 1] = 3_500_000;
    return [...pulseSound([...pulses, ...then], 44_100)];
  }

  it.each<[string, (pieces: Float32Array[]) => Float32Array[]]>([
    ["the sound ends, in pieces", (pieces) => pieces],
    ["a pilot starts a second on, all at once", (pieces) => [concatenated(pieces)]],
  ])("is read from its first pulse alone when no edge ends it and %s", (_when, handed) => {
    const decoder = createTapeSoundDecoder(44_100);

    const found = [
      ...handed(heldAfterLastPulse([2168, 2168, 2168])).flatMap((piece) => decoder.push(piece)),
      ...decoder.finish(),
    ];

    expect(found.map(({ record: read, checksumRight }) => [[...read], checksumRight])).toEqual([
      [[...record], true],
    ]);
  });
});

function concatenated(pieces: readonly Float32Array[]): Float32Array {
  const whole = new Float32Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

function* zeros(count: number): Generator<number> {
  for (let k = 0; k < count; k++) {
    yield 0;
  }
}

describe("the decoder's memory", () => {
  it("holds no more than a TAP record's bytes for a record that never ends", () => {
    const decoder = createTapeSoundDecoder(22_050);
    const lengths: number[] = [];
    let mostHeld = 0;

    for (const piece of pulseSound(romPulses(3223, zeros(70_000)), 22_050)) {
      lengths.push(...decoder.push(piece).map(({ record }) => record.length));
      mostHeld = Math.max(mostHeld, decoder.heldBytes);
    }
    lengths.push(...decoder.finish().map(({ record }) => record.length));

    expect(lengths).toEqual([65_535]);
    expect(mostHeld).toBe(65_535);
    expect(decoder.heldBytes).toBeLessThanOrEqual(1024);
  });

  it("holds nothing of ten minutes of noise and finds no record in them", () => {
    const decoder = createTapeSoundDecoder(22_050);
    const found: unknown[] = [];
    let mostHeld = 0;

    for (let second = 0; second < 600; second++) {
      found.push(...decoder.push(whiteNoise(22_050, 0.3, second + 1)));
      mostHeld = Math.max(mostHeld, decoder.heldBytes);
    }
    found.push(...decoder.finish());

    expect(found).toEqual([]);
    expect(mostHeld).toBeLessThanOrEqual(1024);
  });
});
