/*
 * Reads a body that gives only the two bit lengths, the used bits, a pause and the bytes. The
 * pilot and sync lengths are fixed at zero, and the getter tells the shared data block code to
 * leave both parts out.
 */
import type { ByteReader } from "../core/byte-reader.ts";
import { HEADER_PILOT_PULSES } from "../core/rom-timings.ts";
import { DataBlock, type DataTimings } from "./data-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";

/** TZX 0x14: data bits only, with no pilot tone and no sync pulses. */
export class PureDataBlock extends DataBlock {
  static override read(index: number, reader: ByteReader): PureDataBlock {
    // The fields are evaluated from top to bottom, so the reading ones must stay in the body's
    // byte order.
    const timings: DataTimings = {
      pilotLen: 0,
      firstSyncLen: 0,
      secondSyncLen: 0,
      zeroLen: reader.readUint16(),
      oneLen: reader.readUint16(),
      pilotPulses: HEADER_PILOT_PULSES,
      usedBits: reader.readUint8(),
      pause: reader.readUint16(),
    };
    return new PureDataBlock(index, reader.readBytes(reader.readUint24()), timings);
  }

  override mapEntry(): MapEntry {
    return soundEntry("pureData");
  }

  /**
   * The timings still carry a nonzero `pilotPulses`, so the count alone does not show that there
   * is no pilot.
   */
  protected override get playsPilotAndSync(): boolean {
    return false;
  }
}
