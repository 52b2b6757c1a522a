import type { ByteReader } from "../core/byte-reader.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x2B: sets the level that the next block starts from (0 low, anything else high). */
export class SetSignalLevelBlock extends TapeBlock {
  constructor(
    index: number,
    readonly high: boolean,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): SetSignalLevelBlock {
    return reader.readWithin(
      reader.readUint32(),
      () => new SetSignalLevelBlock(index, reader.readUint8() !== 0),
    );
  }

  override emitSound(sink: SignalSink): void {
    sink.setLevel(0, this.high);
  }
}
