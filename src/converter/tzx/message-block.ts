import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { readShortText } from "../core/length-prefixed-text.ts";
import type { MapEntry } from "../core/map-entry.ts";

/** TZX 0x31: a message an emulator would show for a while. */
export class MessageBlock extends TapeBlock {
  message = "";
  /** How long the message is shown, in seconds. */
  seconds = 0;

  loadData(reader: ByteReader): void {
    this.seconds = reader.readUint8();
    this.message = readShortText(reader);
  }

  override mapEntry(): MapEntry {
    return { list: "texts", kind: "message", text: this.message, seconds: this.seconds };
  }
}
