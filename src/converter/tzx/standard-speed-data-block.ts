import type { ByteReader } from "../core/byte-reader.ts";
import { DataBlock } from "./data-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

/** TZX 0x10: a TAP record with its own pause in front. */
export class StandardSpeedDataBlock extends DataBlock {
  override loadData(reader: ByteReader): void {
    this.pause = reader.readUint16();
    this.readRecord(reader);
  }

  override mapEntry(): MapEntry {
    return soundEntry("standardSpeedData", this.recordLabel);
  }
}
