/*
 * Checks how the unfiltered writer turns amplitudes into bytes and runs into repeated bytes,
 * reading past the 44 header bytes.
 */
import { describe, expect, it } from "vitest";
import { BinaryWriter } from "./binary-writer.ts";

describe("BinaryWriter", () => {
  // The shift rounds down, so -1 becomes -1 + 128 = 127 while 255 becomes 0 + 128, and -32767
  // shares byte 0 with -32768.
  it.each([
    [32767, 255],
    [-32767, 0],
    [-32768, 0],
    [0, 128],
    [255, 128],
    [256, 129],
    [-1, 127],
  ])("writes the amplitude %i as the byte %i", (amplitude, byte) => {
    const writer = new BinaryWriter();

    writer.writeSample(amplitude);
    writer.flush();

    expect([...writer.samples.result().subarray(44)]).toEqual([byte]);
  });

  it("writes one byte a sample and a run of equal bytes for writeRun", () => {
    const writer = new BinaryWriter();

    writer.writeSample(32767);
    writer.writeRun(-32767, 3);
    writer.writeRun(32767, 0);
    writer.writeSample(-32767);
    writer.flush();

    expect([...writer.samples.result().subarray(44)]).toEqual([255, 0, 0, 0, 0]);
  });
});
