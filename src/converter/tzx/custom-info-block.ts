import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

const IDENTIFICATION_BYTES = 16;

/** TZX 0x35: data of a named kind that the player does not use. */
export class CustomInfoBlock extends TapeBlock {
  data: Uint8Array = new Uint8Array(0);

  loadData(reader: ByteReader): void {
    reader.readBytes(IDENTIFICATION_BYTES);
    this.data = reader.readBytes(reader.readUint32());
  }
}
