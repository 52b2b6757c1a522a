/*
 * Checks that a CSW image read through `ZxTape` plays the right pulses, keeps its header's fields
 * and refuses damage while being read. One list of pulses feeds both sides: `makeCsw` packs it
 * into an image, and `expectedSamples` works out the sound independently for comparison with the
 * WAV bytes. Other cases compare `measure` with a real playing, and spoil chosen header bytes to
 * see which error or tape type results.
 */
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { samplesOnClock, type UnitRun } from "../../../tests/clock-samples.ts";
import { firstDifference } from "../../../tests/first-difference.ts";
import { playedMeasure } from "../../../tests/recording-sink.ts";
import { makeCsw, rleBytes, type CswFileSpec } from "../../../tests/tape-builders.ts";
import { firstBlock } from "../../../tests/tapes.ts";
import { thrownBy } from "../../../tests/thrown.ts";
import { detectTapeType } from "../detect-tape-type.ts";
import { ArgumentError, TapeRangeError } from "../core/errors.ts";
import { TapeType } from "../core/tape-type.ts";
import { AudioFilterType } from "../wav/audio-filter-type.ts";
import { ZxTape } from "../zx-tape.ts";
import { CswFileBlock } from "./csw-file-block.ts";

/**
 * 400 is over 255, so its stored form is a 0 byte and then 144, 1, 0, 0 (144 + 256), which takes
 * these tests through the decoder's long form too.
 */
const pulses = [12, 7, 400, 3, 9];
const rle = rleBytes(pulses);
const TWO_SECONDS = 2 * 220_500_000;

/** The sound of the pulses from a level at 44100 Hz, then the closing pause at the level after. */
function expectedSamples(initialHigh: boolean): Uint8Array {
  // Levels alternate, with even positions at the initial level. A sample at 44100 Hz is 5000 clock
  // units (220,500,000 / 44100), so the first pulse of 12 lasts 60,000.
  const runs: UnitRun[] = pulses.map((samples, k) => [
    initialHigh === (k % 2 === 0),
    samples * 5000,
  ]);
  // Each pulse ends in an edge, so five pulses from high end low, and the pause must be low.
  return samplesOnClock([...runs, [initialHigh === (pulses.length % 2 === 0), TWO_SECONDS]]);
}

describe("a CSW file", () => {
  it.each<[string, CswFileSpec]>([
    [
      "version 1.01, starting high",
      { version: 1, sampleRate: 44100, initialHigh: true, data: rle },
    ],
    ["version 1.01, starting low", { version: 1, sampleRate: 44100, data: rle }],
    [
      "version 2 RLE, starting high",
      { version: 2, sampleRate: 44100, initialHigh: true, data: rle },
    ],
    [
      "version 2 Z-RLE with a header extension",
      {
        version: 2,
        sampleRate: 44100,
        compression: 2,
        encoder: "maker",
        extension: [1, 2, 3],
        data: zlibSync(Uint8Array.from(rle)),
      },
    ],
    [
      "version 2 stating a pulse count other than its data's",
      { version: 2, sampleRate: 44100, statedPulses: rle.length + 17, data: rle },
    ],
  ])("of %s plays its pulses from its polarity, then the closing pause", (_name, spec) => {
    const image = makeCsw(spec);

    const tape = ZxTape.read(image);
    // A plain PCM WAV header takes 44 bytes; what follows is samples alone.
    const wav = tape.toWavBytes({ filter: AudioFilterType.none }).subarray(44);

    expect(detectTapeType(image)).toBe(TapeType.csw);
    expect(tape.tapeType).toBe(TapeType.csw);
    // `CswFileBlock` emits no pause itself, so the closing one needs a second block.
    expect(tape.blocks).toHaveLength(2);
    // A spec without `initialHigh` counts as starting low.
    expect(firstDifference(wav, expectedSamples(spec.initialHigh === true))).toBe(-1);
  });

  it("measures what it plays, without playing it", () => {
    // The expected count is 6 pulses, not 5: setting the polarity adds one of no length.
    const block = firstBlock(makeCsw({ version: 2, sampleRate: 48000, data: rle }));

    expect(block.measure()).toEqual(playedMeasure(block));
  });

  it("keeps the header's fields", () => {
    const block = ZxTape.read(
      makeCsw({ version: 2, sampleRate: 48000, statedPulses: 99, encoder: "maker", data: rle }),
    ).blocks[0];

    expect(block).toBeInstanceOf(CswFileBlock);
    // The stated 99 is kept beside the 5 pulses counted from the data, and neither corrects the
    // other. The encoder's name is cut at the first zero byte and loses trailing spaces, so
    // padding of its 16-byte field doesn't show.
    expect(block).toMatchObject({
      majorVersion: 2,
      minorVersion: 0,
      statedPulses: 99,
      encoder: "maker",
      recording: { sampleRate: 48000, pulseCount: pulses.length },
    });
  });

  it("is told from a file whose signature lacks its end byte", () => {
    const image = makeCsw({ version: 1, sampleRate: 44100, data: rle });
    // The signature's text fills bytes 0 to 21, so byte 22 is its end byte.
    image[22] = 0x1b;

    expect(detectTapeType(image)).toBe(TapeType.unknown);
  });

  // The cut header fails on its pulse count: the version ends at byte 25 and the rate at 29,
  // leaving one of the four bytes needed. Plain RLE marked as Z-RLE fails because 12, 7 is no zlib
  // header. In 5, 0, 1 the 0 opens a four-byte length of which one byte arrives.
  it.each<[string, Uint8Array, Error]>([
    [
      "a version 3 file",
      Uint8Array.from([
        ...makeCsw({ version: 1, sampleRate: 44100, data: [] }).subarray(0, 23),
        3,
        0,
      ]),
      new ArgumentError(
        "The CSW file is of version 3.0; versions 1 and 2 are read.",
        "unsupportedVersion",
      ),
    ],
    [
      "a header cut short",
      makeCsw({ version: 2, sampleRate: 44100, data: [] }).subarray(0, 30),
      new TapeRangeError("Read of 4 bytes at offset 29 runs past the end of the 30-byte image."),
    ],
    [
      "a compression of 3",
      makeCsw({ version: 2, sampleRate: 44100, compression: 3, data: rle }),
      new ArgumentError(
        "The CSW file uses compression 3; only 1 (RLE) and 2 (Z-RLE) exist.",
        "damaged",
      ),
    ],
    [
      "damaged Z-RLE data",
      makeCsw({ version: 2, sampleRate: 44100, compression: 2, data: rle }),
      new ArgumentError("The CSW file holds damaged Z-RLE data (invalid zlib data).", "damaged"),
    ],
    [
      "data that ends inside a long pulse",
      makeCsw({ version: 1, sampleRate: 44100, data: [5, 0, 1] }),
      new TapeRangeError("The CSW file ends inside the length of a pulse."),
    ],
  ])("refuses %s", (_name, image, error) => {
    // Reading alone must throw, since making the recording already walks all its data.
    expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(error);
  });
});
