import type { ByteReader } from "../core/byte-reader.ts";
import type { BlockFlow } from "../core/block-flow.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x24: the blocks up to the next loop end play `repetitions` times. */
export class LoopStartBlock extends TapeBlock {
  readonly kind = "loopStart";

  constructor(
    index: number,
    readonly repetitions: number,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): LoopStartBlock {
    return new LoopStartBlock(index, reader.readUint16());
  }

  override get flow(): BlockFlow {
    return this;
  }
}
