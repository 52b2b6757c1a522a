import { describe, expect, it } from "vitest";
import { makeTap, makeTzx, withChecksum } from "../../../tests/tape-builders.ts";
import { ZxTape } from "../zx-tape.ts";
import { AudioFilterType } from "./audio-filter-type.ts";
import { WavBuilder } from "./wav-builder.ts";
import { BassBoostWriter } from "./bass-boost-writer.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { writerForFilter } from "./writer-for-filter.ts";
import { TapirWriter } from "./tapir-writer.ts";

const record = withChecksum([0xff, 1, 2, 3, 4, 5]);
const generalized = {
  id: 0x19,
  data: { pulsesPerSymbol: 1, symbols: [{ flags: 0, pulses: [855] }], sequence: [0] },
} as const;

const images = {
  tap: makeTap([record]),
  "generalized block in the middle": makeTzx([
    { id: 0x10, data: record },
    generalized,
    { id: 0x10, data: record },
  ]),
  "generalized block skipped by a jump": makeTzx([
    { id: 0x23, jump: 2 },
    generalized,
    { id: 0x10, data: record },
  ]),
};

const writers = { BinaryWriter, BassBoostWriter, TapirWriter };

describe("writerForFilter", () => {
  it.each<[AudioFilterType, keyof typeof images, keyof typeof writers]>([
    [AudioFilterType.none, "generalized block in the middle", "BinaryWriter"],
    [AudioFilterType.bassBoost, "generalized block in the middle", "BassBoostWriter"],
    [AudioFilterType.tapir, "tap", "TapirWriter"],
    [AudioFilterType.heuristic, "tap", "BassBoostWriter"],
    [AudioFilterType.heuristic, "generalized block in the middle", "TapirWriter"],
    [AudioFilterType.heuristic, "generalized block skipped by a jump", "TapirWriter"],
  ])("chooses for %s on a %s the %s", (filter, image, writer) => {
    const tape = ZxTape.read(images[image]);

    expect(writerForFilter(filter, tape.blocks).constructor).toBe(writers[writer]);
  });

  it("gives the converter's builder the bass-boost writer and logs its name", () => {
    const lines: string[] = [];
    const tape = ZxTape.read(images["generalized block in the middle"]);
    const log = (line: string) => lines.push(line);

    tape.toWavBytes({ log });

    expect(new WavBuilder(tape.blocks, { log }).writer.constructor).toBe(BassBoostWriter);
    expect(lines).toEqual(["using filter BassBoostWriter", "using filter BassBoostWriter"]);
  });

  it.each([
    [AudioFilterType.none, "using filter BinaryWriter"],
    [AudioFilterType.tapir, "using filter TapirWriter"],
  ])("logs the writer for %s to its own conversion's log alone", (filter, line) => {
    const heard: string[] = [];
    const tape = ZxTape.read(images.tap);

    tape.toWavBytes({ filter, log: (debugLine) => heard.push(debugLine) });
    tape.toWavBytes({ filter });

    expect(heard).toEqual([line]);
  });
});
