import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

const HARDWARE_ENTRY_BYTES = 3;

/** TZX 0x33: the machines and devices the tape runs on. */
export class HardwareTypeBlock extends TapeBlock {
  constructor(
    index: number,
    /** How many machines and devices it lists; what they are plays no part in the sound. */
    readonly entryCount: number,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): HardwareTypeBlock {
    const entryCount = reader.readUint8();
    for (let k = 0; k < entryCount; k++) {
      reader.readBytes(HARDWARE_ENTRY_BYTES);
    }
    return new HardwareTypeBlock(index, entryCount);
  }
}
