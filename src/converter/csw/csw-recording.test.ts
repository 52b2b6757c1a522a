/*
 * Tests how `CswRecording` counts, times, limits and refuses pulse data, with `RleDecoder` also
 * driven directly. Making a recording walks its data once to check and count it, so the bad inputs
 * fail in the constructor, while `play` decodes again and is observed as a list of edges. The last
 * cases cover the budget that a tape's recordings share and the check of the compression byte.
 */
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { recordPlay } from "../../../tests/recording-sink.ts";
import { makeTzx, rleBytes } from "../../../tests/tape-builders.ts";
import { thrownBy } from "../../../tests/thrown.ts";
import { ArgumentError, TapeRangeError, TapeTooLongError } from "../core/errors.ts";
import { SoundBudget } from "../core/sound-budget.ts";
import { CswCompression, CswRecording } from "./csw-recording.ts";
import { ZxTape } from "../zx-tape.ts";
import { RleDecoder } from "./rle-decoder.ts";

const OWNER = "The recording";
/**
 * Chosen around the storage forms: 255 is the largest one-byte pulse, 256 the smallest that needs
 * the long form, and 70,000 fills three of its length bytes (112, 17, 1, 0). A pulse of 0 samples
 * can only be stored long, since a lone 0 byte opens a length.
 */
const pulses = [1, 255, 256, 70_000, 3, 0];

function recording(
  data: readonly number[] | Uint8Array,
  compression = CswCompression.rle,
  sampleRate = 44100,
): CswRecording {
  // A fresh budget each time keeps one recording's spending from shortening what the next may
  // hold.
  return new CswRecording(OWNER, Uint8Array.from(data), compression, sampleRate, new SoundBudget());
}

function playedCalls(played: CswRecording): string[] {
  return recordPlay((sink) => {
    played.play(sink);
  }).calls;
}

describe("a CSW recording", () => {
  it.each([
    ["RLE", CswCompression.rle, Uint8Array.from(rleBytes(pulses))],
    ["Z-RLE", CswCompression.zrle, zlibSync(Uint8Array.from(rleBytes(pulses)))],
  ])("plays the pulses of %s data, long ones too, each its samples long", (_name, kind, data) => {
    const played = recording(data, kind);

    expect(playedCalls(played)).toEqual(pulses.map((samples) => `edge ${samples * 5000} units`));
    // The samples add up to 70,515, and the pulse of no length still counts as one of the 6.
    expect(played.measure).toEqual({ units: 70_515 * 5000, pulses: 6 });
  });

  it("reads RLE data that arrives in pieces, a long pulse's length split across them", () => {
    const data = rleBytes(pulses);
    const decoded: number[] = [];
    const decoder = new RleDecoder();
    // The first cut falls right after the 0 byte that opens the 256 pulse, the second after two of
    // its four length bytes. The decoder has to carry the partial sum and the bytes still due from
    // call to call.
    for (const piece of [data.slice(0, 3), data.slice(3, 5), data.slice(5)]) {
      decoder.decode(Uint8Array.from(piece), (samples) => decoded.push(samples));
    }

    expect(decoded).toEqual(pulses);
    expect(decoder.isInsidePulse).toBe(false);
  });

  it("times pulses at 48 kHz to the nearest clock unit of each edge", () => {
    // 4593.75 units a sample: edges at 4594, 9188 (9187.5 rounded up), 13781, 18375.
    expect(playedCalls(recording([1, 1, 1, 1], CswCompression.rle, 48000))).toEqual([
      "edge 4594 units",
      "edge 4594 units",
      "edge 4593 units",
      "edge 4594 units",
    ]);
    // The total comes from the sample count, 4 × 4593.75, and equals the sum of the edges above.
    // Rounding each pulse by itself would give 4 × 4594 = 18376 and drift further with every
    // pulse.
    expect(recording([1, 1, 1, 1], CswCompression.rle, 48000).measure.units).toBe(18375);
  });

  const zrle = zlibSync(Uint8Array.from(rleBytes(pulses)));
  // A copy, because the case of data cut short needs the intact stream.
  const damaged = zrle.slice();
  // Byte 5 lies past the two-byte zlib header, so the header still passes and the fault is met
  // while inflating.
  damaged[5] = (damaged[5] ?? 0) ^ 0xff;

  // Each case is a function because the constructor throws, which would otherwise happen while
  // this table is being built. The two rates sit just outside the accepted range. The zip bomb
  // holds 2,000,000 × 255 = 510 million samples against about 317.5 million in two hours at 44100
  // Hz; its error arises inside the inflating callback and must come out unchanged, not reworded
  // as damaged data.
  it.each<[string, () => CswRecording, Error]>([
    [
      "RLE data that ends inside a long pulse's length",
      () => recording([10, 0, 1, 2]),
      new TapeRangeError("The recording ends inside the length of a pulse."),
    ],
    [
      "Z-RLE data that is cut short",
      () => recording(zrle.subarray(0, zrle.length - 8), CswCompression.zrle),
      new ArgumentError("The recording holds damaged Z-RLE data (unexpected EOF).", "damaged"),
    ],
    [
      "Z-RLE data with a damaged byte",
      () => recording(damaged, CswCompression.zrle),
      new ArgumentError("The recording holds damaged Z-RLE data (invalid distance).", "damaged"),
    ],
    [
      "Z-RLE data that is not a zlib stream",
      () => recording(rleBytes(pulses), CswCompression.zrle),
      new ArgumentError("The recording holds damaged Z-RLE data (invalid zlib data).", "damaged"),
    ],
    [
      "a sample rate of 0",
      () => recording([1], CswCompression.rle, 0),
      new ArgumentError(
        "The recording has a sample rate of 0 Hz; it must be 1 to 16777215.",
        "damaged",
      ),
    ],
    [
      "a sample rate beyond 24 bits",
      () => recording([1], CswCompression.rle, 16_777_216),
      new ArgumentError(
        "The recording has a sample rate of 16777216 Hz; it must be 1 to 16777215.",
        "damaged",
      ),
    ],
    [
      "Z-RLE data that inflates to more than two hours (a zip bomb)",
      () => recording(zlibSync(new Uint8Array(2_000_000).fill(255)), CswCompression.zrle),
      new TapeTooLongError("The recording makes the tape sound for more than 2 hours.", "tooLong"),
    ],
  ])("refuses %s", (_name, make, error) => {
    expect(thrownBy(make)).toStrictEqual(error);
  });

  it("refuses the recording that takes a tape's recordings together past two hours", () => {
    // 75 minutes of pulses of 250 samples at 44100 Hz, twice.
    const data = zlibSync(new Uint8Array((75 * 60 * 44100) / 250).fill(250));
    // Either block would pass alone. The first leaves 45 minutes of the shared budget, so the
    // second, numbered 1 because blocks count from 0, is the one refused.
    const image = makeTzx([
      { id: 0x18, compression: 2, data },
      { id: 0x18, compression: 2, data },
    ]);

    expect(thrownBy(() => ZxTape.read(image))).toStrictEqual(
      new TapeTooLongError(
        "The CSW recording of block #1 makes the tape sound for more than 2 hours.",
        "tooLong",
      ),
    );
  });

  // 0 and 3 are the nearest values on either side of the two known kinds, and 255 is the most a
  // byte can hold.
  it.each([0, 3, 255])("refuses compression %i", (value) => {
    expect(thrownBy(() => CswRecording.compressionOf(OWNER, value))).toStrictEqual(
      new ArgumentError(
        `The recording uses compression ${value}; only 1 (RLE) and 2 (Z-RLE) exist.`,
        "damaged",
      ),
    );
  });
});
