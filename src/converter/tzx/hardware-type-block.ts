import type { ByteReader } from "./byte-reader.ts";
import { TapeBlock } from "./tape-block.ts";

/** One entry of a hardware type block; nothing of it is used, so it holds nothing. */
export class HardwareInfo {}

const HARDWARE_ENTRY_BYTES = 3;

/** TZX 0x33: the machines and devices the tape runs on. */
export class HardwareTypeBlock extends TapeBlock {
  hardwareInfos: HardwareInfo[] = [];

  loadData(reader: ByteReader): void {
    const count = reader.readUint8();
    for (let k = 0; k < count; k++) {
      reader.readBytes(HARDWARE_ENTRY_BYTES);
      this.hardwareInfos.push(new HardwareInfo());
    }
  }
}
