import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

const HARDWARE_ENTRY_BYTES = 3;

/** TZX 0x33: the machines and devices the tape runs on. */
export class HardwareTypeBlock extends TapeBlock {
  /** How many machines and devices it lists; what they are plays no part in the sound. */
  entryCount = 0;

  loadData(reader: ByteReader): void {
    this.entryCount = reader.readUint8();
    for (let k = 0; k < this.entryCount; k++) {
      reader.readBytes(HARDWARE_ENTRY_BYTES);
    }
  }
}
