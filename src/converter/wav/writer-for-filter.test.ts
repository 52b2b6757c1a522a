/*
 * Checks which writer class a filter gets for a tape, and that the log names that class. The first
 * tests call writerForFilter directly on blocks read from small images; the later ones go through
 * toWavBytes and WavBuilder to cover the default filter and the log callback. Running the choice
 * inside withoutWebAssembly shows the fallback to the TypeScript writer.
 */
import { describe, expect, it } from "vitest";
import { makeTap, makeTzx, withChecksum } from "../../../tests/tape-builders.ts";
import { ZxTape } from "../zx-tape.ts";
import { AudioFilterType } from "./audio-filter-type.ts";
import { withoutWebAssembly } from "../../../tests/without-webassembly.ts";
import { WavBuilder } from "./wav-builder.ts";
import { BassBoostWasmWriter } from "./bass-boost-wasm-writer.ts";
import { BassBoostWriter } from "./bass-boost-writer.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { writerForFilter } from "./writer-for-filter.ts";
import { TapirWriter } from "./tapir-writer.ts";

const record = withChecksum([0xff, 1, 2, 3, 4, 5]);
/**
 * The smallest useful generalized block: one symbol of one pulse, played once. Its presence is
 * what sways the heuristic filter.
 */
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

/**
 * Keyed by class name so that the test titles can print the name while the check compares the
 * class itself.
 */
const writers = { BinaryWriter, BassBoostWasmWriter, BassBoostWriter, TapirWriter };

describe("writerForFilter", () => {
  // The last row pins down that the heuristic looks at the list of blocks and not at the walk: a
  // generalized block that a jump skips still selects the tapir model.
  it.each<[AudioFilterType, keyof typeof images, keyof typeof writers]>([
    [AudioFilterType.none, "generalized block in the middle", "BinaryWriter"],
    [AudioFilterType.bassBoost, "generalized block in the middle", "BassBoostWasmWriter"],
    [AudioFilterType.tapir, "tap", "TapirWriter"],
    [AudioFilterType.heuristic, "tap", "BassBoostWasmWriter"],
    [AudioFilterType.heuristic, "generalized block in the middle", "TapirWriter"],
    [AudioFilterType.heuristic, "generalized block skipped by a jump", "TapirWriter"],
  ])("chooses for %s on a %s the %s", (filter, image, writer) => {
    const tape = ZxTape.read(images[image]);

    // Comparing constructors demands the exact class; an instanceof check would also accept a
    // subclass.
    expect(writerForFilter(filter, tape.blocks).constructor).toBe(writers[writer]);
  });

  it.each([AudioFilterType.bassBoost, AudioFilterType.heuristic])(
    "chooses for %s on a tap the TypeScript BassBoostWriter where there is no WebAssembly",
    (filter) => {
      const tape = ZxTape.read(images.tap);

      // The writer has to be made inside the callback, as the choice between the two bass-boost
      // writers is taken at that moment.
      const writer = withoutWebAssembly(() => writerForFilter(filter, tape.blocks));

      expect(writer.constructor).toBe(BassBoostWriter);
      // Makes sure the helper has put the global back, or later tests would quietly run on the
      // fallback.
      expect("WebAssembly" in globalThis).toBe(true);
    },
  );

  it.each([
    ["", BassBoostWasmWriter, "using filter BassBoostWasmWriter"],
    [" without WebAssembly", BassBoostWriter, "using filter BassBoostWriter"],
  ] as const)(
    "gives the converter's builder the bass-boost writer%s and logs its name",
    (without, writer, line) => {
      const lines: string[] = [];
      // With this image the heuristic filter would choose TapirWriter, so the expected bass-boost
      // line also proves what the default filter is.
      const tape = ZxTape.read(images["generalized block in the middle"]);
      const log = (debugLine: string) => lines.push(debugLine);
      const build = () => {
        // The conversion and the builder each log one line, which is why the same line is expected
        // twice.
        tape.toWavBytes({ log });
        return new WavBuilder(tape.blocks, { log });
      };

      const builder = without === "" ? build() : withoutWebAssembly(build);

      expect(builder.writer.constructor).toBe(writer);
      expect(lines).toEqual([line, line]);
    },
  );

  it.each([
    [AudioFilterType.none, "using filter BinaryWriter"],
    [AudioFilterType.tapir, "using filter TapirWriter"],
  ])("logs the writer for %s to its own conversion's log alone", (filter, line) => {
    const heard: string[] = [];
    const tape = ZxTape.read(images.tap);

    tape.toWavBytes({ filter, log: (debugLine) => heard.push(debugLine) });
    // The second conversion has no log. If the callback outlived its own conversion, `heard` would
    // get a second line.
    tape.toWavBytes({ filter });

    expect(heard).toEqual([line]);
  });
});
