import type { ByteReader } from "../core/byte-reader.ts";
import { DataBlock } from "./data-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

/** TZX 0x14: data bits only, with no pilot tone and no sync pulses. */
export class PureDataBlock extends DataBlock {
  override loadData(reader: ByteReader): void {
    this.zeroLen = reader.readUint16();
    this.oneLen = reader.readUint16();
    this.usedBits = reader.readUint8();
    this.pause = reader.readUint16();
    this.data = reader.readBytes(reader.readUint24());
    this.pilotLen = 0;
    this.firstSyncLen = 0;
    this.secondSyncLen = 0;
  }

  override mapEntry(): MapEntry {
    return soundEntry("pureData");
  }

  protected override get playsPilotAndSync(): boolean {
    return false;
  }
}
