import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x24: the blocks up to the next loop end play `repetitions` times. */
export class LoopStartBlock extends TapeBlock {
  repetitions = 0;

  loadData(reader: ByteReader): void {
    this.repetitions = reader.readUint16();
  }
}
