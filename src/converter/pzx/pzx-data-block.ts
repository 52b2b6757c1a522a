import { TapeRangeError } from "../core/errors.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import type { SoundMeasure } from "../core/sound-counter.ts";
import { UNITS_PER_T_STATE } from "../core/sample-clock.ts";
import type { ByteReader } from "../core/byte-reader.ts";
import { recordLabel } from "../core/record-label.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { countOneBits } from "./count-one-bits.ts";
import { splitLevelWord } from "./level-word.ts";

function readDurations(reader: ByteReader, count: number): number[] {
  return Array.from({ length: count }, () => reader.readUint16());
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * PZX `DATA`: bits, most significant first, each played as its own sequence of pulses (one for
 * 0, one for 1), from the level that the block names; then a tail pulse, when it has a length.
 * Every pulse, one of no length too, inverts the level.
 */
export class PzxDataBlock extends TapeBlock {
  constructor(
    index: number,
    readonly bitCount: number,
    readonly initialHigh: boolean,
    readonly tail: number,
    readonly zeroPulses: readonly number[],
    readonly onePulses: readonly number[],
    readonly data: Uint8Array,
  ) {
    super(index);
  }

  static read(index: number, reader: ByteReader): PzxDataBlock {
    const { value: bitCount, high } = splitLevelWord(reader.readUint32());
    const tail = reader.readUint16();
    const zeroCount = reader.readUint8();
    const oneCount = reader.readUint8();
    const zeroPulses = readDurations(reader, zeroCount);
    const onePulses = readDurations(reader, oneCount);
    const bytes = Math.ceil(bitCount / 8);
    if (bytes > reader.remaining) {
      throw new TapeRangeError(
        `Block #${index} holds ${bitCount} bits in ${bytes} bytes; its length leaves ${reader.remaining}.`,
      );
    }
    const data = reader.readBytes(bytes);
    return new PzxDataBlock(index, bitCount, high, tail, zeroPulses, onePulses, data);
  }

  /** Whole bytes are labelled as a record would be; bits that end inside a byte by their kind. */
  override mapEntry(): MapEntry {
    return this.bitCount % 8 === 0
      ? soundEntry("pzxData", recordLabel(this.data))
      : soundEntry("pzxData");
  }

  override emitSound(sink: SignalSink): void {
    sink.setLevel(0, this.initialHigh);
    const data = this.data;
    const zeroPulses = this.zeroPulses;
    const onePulses = this.onePulses;
    for (let bit = 0; bit < this.bitCount; bit++) {
      const byte = data[bit >> 3] ?? 0;
      const pulses = ((byte << (bit & 7)) & 0x80) === 0 ? zeroPulses : onePulses;
      for (const pulse of pulses) {
        sink.addEdge(pulse);
      }
    }
    // A tail of no length has no effect, as the format says: the level is left as the bits left it.
    if (this.tail > 0) {
      sink.addEdge(this.tail);
    }
  }

  /** Counted from the bits, without playing them; setting the level counts as a pulse. */
  override measure(): SoundMeasure {
    const ones = countOneBits(this.data, this.bitCount);
    const zeros = this.bitCount - ones;
    const tail = this.tail > 0 ? 1 : 0;
    return {
      units:
        (zeros * sum(this.zeroPulses) + ones * sum(this.onePulses) + this.tail) * UNITS_PER_T_STATE,
      pulses: 1 + zeros * this.zeroPulses.length + ones * this.onePulses.length + tail,
    };
  }
}
