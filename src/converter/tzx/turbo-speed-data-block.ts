/*
 * Reads all eight timings from the body, then the bytes behind a 24-bit length. The pilot count is
 * taken as it stands, whatever flag the data starts with.
 */
import type { ByteReader } from "../core/byte-reader.ts";
import { DataBlock, type DataTimings } from "./data-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

/** TZX 0x11: a data block with every timing given by the body. */
export class TurboSpeedDataBlock extends DataBlock {
  static override read(index: number, reader: ByteReader): TurboSpeedDataBlock {
    // The fields are evaluated from top to bottom, so their order here must stay the body's byte
    // order.
    const timings: DataTimings = {
      pilotLen: reader.readUint16(),
      firstSyncLen: reader.readUint16(),
      secondSyncLen: reader.readUint16(),
      zeroLen: reader.readUint16(),
      oneLen: reader.readUint16(),
      pilotPulses: reader.readUint16(),
      usedBits: reader.readUint8(),
      pause: reader.readUint16(),
    };
    return new TurboSpeedDataBlock(index, reader.readBytes(reader.readUint24()), timings);
  }

  override mapEntry(): MapEntry {
    return soundEntry("turboSpeedData");
  }
}
