import type { MapEntry } from "../core/map-entry.ts";
import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** The flags value of a stop that applies only to a 48K Spectrum. */
const ONLY_IN_48K_MODE = 1;

/** PZX `STOP`: stop the tape, always or only in 48K mode; it plays nothing. */
export class PzxStopBlock extends TapeBlock {
  constructor(
    index: number,
    readonly flags: number,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): PzxStopBlock {
    return new PzxStopBlock(index, reader.readUint16());
  }

  /** Flags of 1 stop a 48K Spectrum only; any other value stops every one, as the format asks. */
  get stopsOnlyIn48kMode(): boolean {
    return this.flags === ONLY_IN_48K_MODE;
  }

  override mapEntry(): MapEntry {
    return { list: "stops", kind: this.stopsOnlyIn48kMode ? "stop48k" : "stop" };
  }
}
