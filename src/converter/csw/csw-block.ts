import { soundEntry, type MapEntry } from "../core/map-entry.ts";
import { TapeBlock } from "../core/tape-block.ts";
import type { CswRecording } from "./csw-recording.ts";

/** A block that plays a CSW recording, a TZX block's or a whole file's. */
export abstract class CswBlock extends TapeBlock {
  constructor(
    index: number,
    readonly recording: CswRecording,
  ) {
    super(index);
  }

  override mapEntry(): MapEntry {
    return soundEntry("cswRecording");
  }
}
