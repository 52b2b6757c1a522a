import type { ByteReader } from "../core/byte-reader.ts";
import { TapeBlock } from "../core/tape-block.ts";

/** TZX 0x32: title, author and similar texts; skipped as a whole by its length. */
export class ArchiveInfoBlock extends TapeBlock {
  loadData(reader: ByteReader): void {
    reader.readBytes(reader.readUint16());
  }
}
