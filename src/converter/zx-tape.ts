import { AudioFilterType } from "./wav/audio-filter-type.ts";
import type { TapeBlock } from "./tzx/tape-block.ts";
import { DataBlock } from "./tzx/data-block.ts";
import { PauseOrStopTheTapeBlock } from "./tzx/pause-or-stop-the-tape-block.ts";
import { TZX_BLOCK_TABLE } from "./tzx/tzx-block-table.ts";
import { ByteReader } from "./tzx/byte-reader.ts";
import { MAX_TAPE_BLOCKS } from "./limits.ts";
import { ArgumentError } from "./errors.ts";
import { WavBuilder, type ProgressCallback } from "./wav/wav-builder.ts";
import { TapeType } from "./tape-type.ts";

/** "ZXTape!" and 0x1A, read as a little-endian 64-bit number. */
const TZX_SIGNATURE = 0x1a2165706154585an;
const TZX_HEADER_BYTES = 10;
/** The silence after the last block, so that the last one is not cut off where the sound ends. */
const CLOSING_PAUSE_MS = 2000;

/** One tape image: recognised as TAP or TZX, read into blocks and rendered as a WAV file. */
export class ZxTape {
  blocks: readonly TapeBlock[] = [];
  reader: ByteReader | undefined;

  private constructor(
    readonly data: Uint8Array,
    readonly tapeType: TapeType,
  ) {}

  /** A tape for the bytes; an image that is neither TAP nor TZX gets the type `unknown`. */
  static async create(bytes: Uint8Array): Promise<ZxTape> {
    return new ZxTape(bytes, ZxTape.detectTapeType(bytes));
  }

  static detectTapeType(data: Uint8Array): TapeType {
    try {
      if (new ByteReader(data).readInt64() === TZX_SIGNATURE) {
        return TapeType.tzx;
      }
      return DataBlock.read(0, new ByteReader(data)).isCheckSumValid
        ? TapeType.tap
        : TapeType.unknown;
    } catch {
      return TapeType.unknown;
    }
  }

  /**
   * The bytes of a complete WAV file. `progress` receives percentages up to 100. The filter is
   * bass-boost unless a caller such as the command line asks for another.
   */
  async toWavBytes(
    progress?: ProgressCallback,
    filter: AudioFilterType = AudioFilterType.bassBoost,
  ): Promise<Uint8Array> {
    if (this.blocks.length === 0) {
      await this.load();
    }
    return new WavBuilder(this.blocks, progress, filter).toBytes();
  }

  /**
   * Reads every block of the image, then a closing pause of two seconds. An image of more than
   * `MAX_TAPE_BLOCKS` blocks is refused as soon as the reading passes that count.
   */
  async load(): Promise<void> {
    if (this.tapeType === TapeType.unknown) {
      throw new ArgumentError("Incompatible data format.");
    }
    const reader = new ByteReader(this.data);
    this.reader = reader;
    if (this.tapeType === TapeType.tzx) {
      reader.readBytes(TZX_HEADER_BYTES);
    }
    // Blocks join the tape only once the whole image has been read, so that a failed load
    // leaves no part of a tape that a later call would play as if it were all of it.
    const blocks: TapeBlock[] = [];
    while (reader.position < this.data.length) {
      if (blocks.length === MAX_TAPE_BLOCKS) {
        throw new ArgumentError(`The tape has more than ${MAX_TAPE_BLOCKS} blocks.`);
      }
      blocks.push(await this.readBlock(blocks.length));
    }
    blocks.push(new PauseOrStopTheTapeBlock(blocks.length, { duration: CLOSING_PAUSE_MS }));
    this.blocks = blocks;
  }

  /** Reads the block at the reader's position: a TAP record, or a TZX block by its identifier. */
  async readBlock(index: number): Promise<TapeBlock> {
    const reader = this.reader;
    if (reader === undefined) {
      throw new ArgumentError("The tape is not being loaded.");
    }
    if (this.tapeType === TapeType.tap) {
      return DataBlock.read(index, reader);
    }
    const id = reader.readUint8();
    const readKind = TZX_BLOCK_TABLE.get(id);
    if (readKind === undefined) {
      throw new ArgumentError(`Unexpected type 0x${id.toString(16)} of block #${index}`);
    }
    return readKind(index, reader);
  }
}
