import type { RomHeader } from "../core/rom-header.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";
import { TurboSpeedDataBlock } from "../tzx/turbo-speed-data-block.ts";
import type { DataTimings } from "../tzx/data-block.ts";

/** A block in the fast loader's encoding, listed on the map under the header of the block it holds. */
export class FastLoadDataBlock extends TurboSpeedDataBlock {
  constructor(
    index: number,
    data: Uint8Array,
    timings: DataTimings,
    private readonly header: RomHeader,
  ) {
    super(index, data, timings);
  }

  override mapEntry(): MapEntry {
    return soundEntry("turboSpeedData", { type: "header", header: this.header });
  }
}
