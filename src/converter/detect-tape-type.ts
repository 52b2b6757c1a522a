import { hasCswSignature } from "./csw/csw-signature.ts";
import { ByteReader } from "./core/byte-reader.ts";
import { DataBlock } from "./tzx/data-block.ts";
import { TZX_SIGNATURE } from "./tzx/tzx-header.ts";
import { TapeType } from "./core/tape-type.ts";
import { startsWithPzxHeader } from "./pzx/pzx-tag.ts";

/**
 * The kind of a tape image, from its first bytes: PZX by the tag of its header block, TZX and CSW
 * by their signatures, TAP when its first record has a right checksum, `unknown` otherwise. Reads
 * nothing past the first record.
 */
export function detectTapeType(bytes: Uint8Array): TapeType {
  if (startsWithPzxHeader(bytes)) {
    return TapeType.pzx;
  }
  try {
    if (new ByteReader(bytes).readInt64() === TZX_SIGNATURE) {
      return TapeType.tzx;
    }
    if (hasCswSignature(bytes)) {
      return TapeType.csw;
    }
    return DataBlock.read(0, new ByteReader(bytes)).isCheckSumValid
      ? TapeType.tap
      : TapeType.unknown;
  } catch {
    return TapeType.unknown;
  }
}
