import { soundEntry, type MapEntry } from "../core/map-entry.ts";
import { SoundBudget } from "../core/sound-budget.ts";
import { TapeBlock } from "../core/tape-block.ts";
import type { CswRecording } from "./csw-recording.ts";

/** A block that plays a CSW recording, a TZX block's or a whole file's. */
export abstract class CswBlock extends TapeBlock {
  recording: CswRecording | undefined;

  /** `budget` is what the image's recordings may still hold; a block read alone has all of it. */
  constructor(
    index: number,
    protected readonly budget = new SoundBudget(),
  ) {
    super(index);
  }

  override mapEntry(): MapEntry {
    return soundEntry("cswRecording");
  }
}
