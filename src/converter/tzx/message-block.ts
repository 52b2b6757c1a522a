import type { ByteReader } from "./byte-reader.ts";
import { TapeBlock } from "./tape-block.ts";
import { decodeLatin1 } from "./length-prefixed-text.ts";

/** TZX 0x31: a message an emulator would show for a while. */
export class MessageBlock extends TapeBlock {
  message = "";

  loadData(reader: ByteReader): void {
    reader.readUint8();
    this.message = decodeLatin1(reader.readBytes(reader.readUint8()));
  }
}
