import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x32: title, author and similar texts; skipped as a whole by its length. */
export class ArchiveInfoBlock extends TapeBlock {
  static read(index: number, reader: ByteReader): ArchiveInfoBlock {
    reader.readBytes(reader.readUint16());
    return new ArchiveInfoBlock(index);
  }
}
