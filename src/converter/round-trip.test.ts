import { unzlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { audio2tape } from "../../tests/audio2tape.ts";
import { makeCsw, makeTzx, withChecksum } from "../../tests/tape-builders.ts";
import { dataBlocksOf } from "../../tests/data-blocks.ts";
import { readFixtureTape } from "../../tests/tapes.ts";
import { withLeadIn } from "../../tests/wav-file.ts";
import { ZxTape } from "./zx-tape.ts";

const header = withChecksum([
  0x00,
  3,
  ...Array.from("TURBO     ", (c) => c.charCodeAt(0)),
  0,
  8,
  0,
  0x80,
  0,
  0,
]);
const code = withChecksum([
  0xff,
  ...Array.from({ length: 2048 }, (_, k) => (k * 97 + (k >> 3)) & 0xff),
]);
/** The fastest bit timings audio2tape still tells apart: it decodes the ROM loader's signal only. */
const fasterTurbo = makeTzx(
  [header, code].map(
    (data) => ({ id: 0x11, zeroLen: 650, oneLen: 1300, pilotPulses: 3223, data }) as const,
  ),
);

const hello = readFixtureTape("zmb-hello.tap");
/**
 * audio2tape drops a block whose pilot starts at the very first sample, as a recording's may:
 * a tenth of a second of that sample's level in front keeps it.
 */
const LEAD_IN_FRAMES = 4410;
const tapeconvHello = readFixtureTape("tapeconv-hello.csw");
/** The pulses of tapeconv's CSW file (Z-RLE after a 52-byte header) as a version 1.01 file. */
const version1Hello = makeCsw({
  version: 1,
  sampleRate: 44100,
  data: unzlibSync(tapeconvHello.subarray(0x34)),
});

describe("a rendered tape decoded by audio2tape", () => {
  it.each<[string, Uint8Array, Uint8Array]>([
    ["zmb-hello.tap", hello, hello],
    ["zmb-codeload.tap", readFixtureTape("zmb-codeload.tap"), readFixtureTape("zmb-codeload.tap")],
    ["turbo-rom-hello.tzx", readFixtureTape("turbo-rom-hello.tzx"), hello],
    ["pulses-hello.tzx", readFixtureTape("pulses-hello.tzx"), hello],
    ["gdb-hello.tzx", readFixtureTape("gdb-hello.tzx"), hello],
    ["pzx-hello.pzx", readFixtureTape("pzx-hello.pzx"), hello],
    ["csw-hello.tzx", readFixtureTape("csw-hello.tzx"), hello],
    ["tapeconv-hello.csw", tapeconvHello, hello],
    ["zmb-hello.tap as a CSW file of version 1.01", version1Hello, hello],
    ["a turbo tape with bits of 650 and 1300 T-states", fasterTurbo, fasterTurbo],
  ])("gives back every data block of %s byte for byte", async (_name, image, original) => {
    const wav = ZxTape.read(image).toWavBytes();

    const decoded = dataBlocksOf(await audio2tape(withLeadIn(wav, LEAD_IN_FRAMES)));

    expect(decoded).toEqual(dataBlocksOf(original));
  });

  it("gives back the header of direct-recording-hello.tzx byte for byte", async () => {
    const wav = ZxTape.read(readFixtureTape("direct-recording-hello.tzx")).toWavBytes();

    const decoded = dataBlocksOf(await audio2tape(withLeadIn(wav, LEAD_IN_FRAMES)));

    // audio2tape misses the data block of this recording, whose samples of 79 T-states fall
    // unevenly on 44100 Hz, in tape2wav's rendering as well; its samples are checked one by one.
    expect(decoded[0]).toEqual(dataBlocksOf(hello)[0]);
  });

  it("gives back every data block of zmb-codeload.tap rendered with its polarity inverted", async () => {
    const image = readFixtureTape("zmb-codeload.tap");
    const wav = ZxTape.read(image).toWavBytes({ invert: true });

    const decoded = dataBlocksOf(await audio2tape(wav));

    expect(decoded).toEqual(dataBlocksOf(image));
  });
});
