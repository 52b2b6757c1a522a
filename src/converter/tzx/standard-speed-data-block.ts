/*
 * Reads a pause and a record, and lets `romTimings` work out the full timings from the two, since
 * the body gives no pulse lengths. The map entry carries the record's label.
 */
import type { ByteReader } from "../core/byte-reader.ts";
import { DataBlock, romTimings } from "./data-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

/** TZX 0x10: a TAP record with its own pause in front. */
export class StandardSpeedDataBlock extends DataBlock {
  static override read(index: number, reader: ByteReader): StandardSpeedDataBlock {
    const pause = reader.readUint16();
    const data = DataBlock.readRecord(index, reader);
    return new StandardSpeedDataBlock(index, data, romTimings(data, pause));
  }

  override mapEntry(): MapEntry {
    return soundEntry("standardSpeedData", this.recordLabel);
  }
}
