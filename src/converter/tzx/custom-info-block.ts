import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

const IDENTIFICATION_BYTES = 16;

/** TZX 0x35: data of a named kind that the player does not use. */
export class CustomInfoBlock extends TapeBlock {
  constructor(
    index: number,
    readonly data: Uint8Array,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): CustomInfoBlock {
    reader.readBytes(IDENTIFICATION_BYTES);
    return new CustomInfoBlock(index, reader.readBytes(reader.readUint32()));
  }
}
