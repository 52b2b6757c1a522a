import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { readShortText } from "../core/length-prefixed-text.ts";
import type { MapEntry } from "../core/map-entry.ts";

/** TZX 0x31: a message an emulator would show for a while. */
export class MessageBlock extends TapeBlock {
  constructor(
    index: number,
    /** How long the message is shown, in seconds. */
    readonly seconds: number,
    readonly message: string,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): MessageBlock {
    const seconds = reader.readUint8();
    return new MessageBlock(index, seconds, readShortText(reader));
  }

  override mapEntry(): MapEntry {
    return { list: "texts", kind: "message", text: this.message, seconds: this.seconds };
  }
}
