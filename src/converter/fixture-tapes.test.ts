/*
 * Runs whole tape files through ZxTape, from reading the image to the finished WAV. Tapes that
 * convert are checked for their duration, header and length; the others must fail with one exact
 * error.
 */
import { describe, expect, it } from "vitest";
import { thrownBy } from "../../tests/thrown.ts";
import { readFixtureTape, wavLengthFor } from "../../tests/tapes.ts";
import { expectedWavHeader, readWavHeader } from "../../tests/wav-file.ts";
import { ArgumentError, TapeRangeError } from "./core/errors.ts";
import { measureWalk } from "./signal/measure-walk.ts";
import { ZxTape } from "./zx-tape.ts";

describe("the fixture tapes", () => {
  // The seconds are rounded down: 12 stands for 529200 up to 573299 samples at 44100 a second.
  it.each([
    ["zmb-hello.tap", 12],
    ["zmb-codeload.tap", 76],
    ["turbo-rom-hello.tzx", 13],
    ["gdb-hello.tzx", 13],
    ["pulses-hello.tzx", 13],
    ["flow-hello.tzx", 14],
    ["glued-hello.tzx", 13],
    ["libspectrum-standard-tap.tap", 11],
    ["libspectrum-jump.tzx", 2],
    ["libspectrum-loop2.tzx", 2],
    ["libspectrum-loopend.tzx", 2],
    ["libspectrum-trailing-pause-block.tzx", 5],
    ["spectnetide-Border.tzx", 11],
    ["spectnetide-Jackpot.tzx", 209],
    ["zesarux-saltarin.tap", 19],
    ["sjasmplus-tapout_test.tap", 20],
    ["libspectrum-invalid-archiveinfo.tzx", 2],
    ["pzx-hello.pzx", 12],
    ["csw-hello.tzx", 13],
    ["direct-recording-hello.tzx", 13],
    ["tapeconv-hello.csw", 12],
  ])("converts %s to %i seconds of sound, as long as its blocks measure", (name, seconds) => {
    const tape = ZxTape.read(readFixtureTape(name));

    const wav = tape.toWavBytes();

    // The WAV header takes 44 bytes and each sample one, so the rest of the length is the sample
    // count.
    const samples = wav.length - 44;
    expect(Math.floor(samples / 44100)).toBe(seconds);
    expect(readWavHeader(wav)).toEqual(expectedWavHeader(samples));
    // Measuring the blocks without rendering must give the same length to the byte, which ties
    // measureWalk to the renderer.
    expect(wav.length).toBe(wavLengthFor(measureWalk(tape.blocks).units));
  });

  it.each<[string, Error]>([
    ["libspectrum-turbo-zeropilot.tzx", new TapeRangeError("Block #0 has no data bytes.")],
    [
      "libspectrum-complete-tzx.tzx",
      new ArgumentError("Unexpected type 0x72 of block #17", "unknownBlock"),
    ],
    [
      "libspectrum-invalid.tzx",
      new ArgumentError("Unexpected type 0xff of block #0", "unknownBlock"),
    ],
    [
      "libspectrum-invalid-custominfo.tzx",
      new TapeRangeError("Read of 1 bytes at offset 31 runs past the end of the 31-byte image."),
    ],
    [
      "libspectrum-invalid-gdb.tzx",
      new TapeRangeError("Block #0 needs 134217728 bytes of data symbols; its length leaves 1."),
    ],
    [
      "libspectrum-invalid-hardwareinfo.tzx",
      new TapeRangeError("Read of 3 bytes at offset 12 runs past the end of the 12-byte image."),
    ],
  ])("refuses %s", (name, error) => {
    // Read outside the checked call, so a missing fixture fails as itself and not as a refusal.
    const image = readFixtureTape(name);

    // Reading and rendering share one call, since a tape may be refused at either stage. Strict
    // equality compares the error's class as well as its message.
    expect(thrownBy(() => ZxTape.read(image).toWavBytes())).toStrictEqual(error);
  });
});
