import type { ByteReader } from "../core/byte-reader.ts";
import { DataBlock } from "./data-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

/** TZX 0x11: a data block with every timing given by the body. */
export class TurboSpeedDataBlock extends DataBlock {
  override loadData(reader: ByteReader): void {
    this.pilotLen = reader.readUint16();
    this.firstSyncLen = reader.readUint16();
    this.secondSyncLen = reader.readUint16();
    this.zeroLen = reader.readUint16();
    this.oneLen = reader.readUint16();
    this.pilotPulses = reader.readUint16();
    this.usedBits = reader.readUint8();
    this.pause = reader.readUint16();
    this.data = reader.readBytes(reader.readUint24());
  }

  override mapEntry(): MapEntry {
    return soundEntry("turboSpeedData");
  }
}
