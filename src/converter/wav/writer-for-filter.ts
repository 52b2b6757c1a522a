import { AudioFilterType } from "./audio-filter-type.ts";
import type { TapeBlock } from "../tzx/tape-block.ts";
import { GeneralizedDataBlock } from "../tzx/generalized-data-block.ts";
import { BassBoostWriter } from "./bass-boost-writer.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { TapirWriter } from "./tapir-writer.ts";

/** A new writer for the filter; `heuristic` picks the tapir model for generalized data. */
export function writerForFilter(
  filter: AudioFilterType,
  blocks: readonly TapeBlock[],
): BinaryWriter {
  switch (filter) {
    case AudioFilterType.none:
      return new BinaryWriter();
    case AudioFilterType.bassBoost:
      return new BassBoostWriter();
    case AudioFilterType.tapir:
      return new TapirWriter();
    case AudioFilterType.heuristic:
      return blocks.some((block) => block instanceof GeneralizedDataBlock)
        ? new TapirWriter()
        : new BassBoostWriter();
  }
}
