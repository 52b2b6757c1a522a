import type { ByteReader } from "../core/byte-reader.ts";
import type { BlockFlow } from "../core/block-flow.ts";
import { TapeBlock } from "../core/tape-block.ts";

/**
 * TZX 0x26: plays the blocks at each of `calls` places away (1 is the next block, -1 the
 * previous), each up to a return block, then goes on after this block.
 */
export class CallSequenceBlock extends TapeBlock {
  readonly kind = "call";

  constructor(
    index: number,
    readonly calls: readonly number[],
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): CallSequenceBlock {
    const calls: number[] = [];
    const count = reader.readUint16();
    for (let k = 0; k < count; k++) {
      calls.push(reader.readInt16());
    }
    return new CallSequenceBlock(index, calls);
  }

  override get flow(): BlockFlow {
    return this;
  }
}
