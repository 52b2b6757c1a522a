import { AudioFilterType } from "./audio-filter-type.ts";
import type { TapeBlock } from "../core/tape-block.ts";
import { bassBoostCoefficients } from "./bass-boost-coefficients.ts";
import { BassBoostWasmWriter } from "./bass-boost-wasm-writer.ts";
import { BassBoostWriter } from "./bass-boost-writer.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { TapirWriter } from "./tapir-writer.ts";
import { newBassBoostKernel } from "./wasm/bass-boost-kernel.ts";
import { UNITS_PER_SAMPLE } from "../core/sample-clock.ts";

/** The bass-boost writer in WebAssembly, or in TypeScript where WebAssembly cannot run. */
function newBassBoostWriter(): BinaryWriter {
  const kernel = newBassBoostKernel(bassBoostCoefficients(), UNITS_PER_SAMPLE);
  // An undefined kernel is the signal that WebAssembly cannot be used, and leads to the fallback
  // instead of an error.
  return kernel === undefined ? new BassBoostWriter() : new BassBoostWasmWriter(kernel);
}

/** Whether a block of generalized data sounds on the tape, by the kind its map entry names. */
function holdsGeneralizedData(blocks: readonly TapeBlock[]): boolean {
  return blocks.some((block) => {
    const entry = block.mapEntry();
    return entry?.list === "blocks" && entry.kind === "generalizedData";
  });
}

/** A new writer for the filter; `heuristic` picks the tapir model for generalized data. */
export function writerForFilter(
  filter: AudioFilterType,
  blocks: readonly TapeBlock[],
): BinaryWriter {
  switch (filter) {
    case AudioFilterType.none:
      return new BinaryWriter();
    case AudioFilterType.bassBoost:
      return newBassBoostWriter();
    case AudioFilterType.tapir:
      return new TapirWriter();
    case AudioFilterType.heuristic:
      return holdsGeneralizedData(blocks) ? new TapirWriter() : newBassBoostWriter();
  }
}
