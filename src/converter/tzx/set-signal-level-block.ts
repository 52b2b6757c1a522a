import type { ByteReader } from "./byte-reader.ts";
import type { SignalSink } from "../signal/signal-sink.ts";
import { TapeBlock } from "./tape-block.ts";

/** TZX 0x2B: sets the level that the next block starts from (0 low, anything else high). */
export class SetSignalLevelBlock extends TapeBlock {
  high = false;

  loadData(reader: ByteReader): void {
    reader.readWithin(reader.readUint32(), () => {
      this.high = reader.readUint8() !== 0;
    });
  }

  override emitSound(sink: SignalSink): void {
    sink.setLevel(0, this.high);
  }
}
