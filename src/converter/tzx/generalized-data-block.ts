/*
 * Turns the body of a generalized data block into a `SymbolSequence` and plays or measures it.
 * Reading takes the pause and all the counts first, then the pilot table with its runs, then the
 * data table with its bit-packed symbol numbers. Symbol numbers are checked against their table
 * while reading, so a bad one is refused before any sound. `emitSound` and `measure` walk the same
 * runs and must stay in step, pause included.
 */
import { BitReader } from "../core/bit-reader.ts";
import type { ByteReader } from "../core/byte-reader.ts";
import { T_STATES_PER_MS } from "../core/clock.ts";
import { TapeRangeError } from "../core/errors.ts";
import { UNITS_PER_T_STATE } from "../core/sample-clock.ts";
import type { SignalSink } from "../core/signal-sink.ts";
import type { SoundMeasure } from "../core/sound-counter.ts";
import { TapeBlock } from "../core/tape-block.ts";
import { soundEntry, type MapEntry } from "../core/map-entry.ts";
import { PulseSymbol } from "./pulse-symbol.ts";
import { SymbolSequence, type SymbolRun } from "./symbol-sequence.ts";

/** A symbol count byte of 0 stands for a table of 256 symbols. */
function tableSize(countByte: number): number {
  return countByte === 0 ? 256 : countByte;
}

/** Bits needed to number `count` symbols: 0 for 1, 1 for 2, 2 for 3 or 4, ..., 8 for 129 to 256. */
export function bitsPerSymbol(count: number): number {
  let bits = 0;
  while (1 << bits < count) {
    bits++;
  }
  return bits;
}

/** TZX 0x19: pilot/sync and data given as symbols, each a short list of pulses. */
export class GeneralizedDataBlock extends TapeBlock {
  constructor(
    index: number,
    readonly pause: number,
    readonly symbols: SymbolSequence,
  ) {
    super(index);
  }

  /** Reads `count` symbol definitions of `maxPulses` pulses; a symbol's number is its position. */
  static readSymbols(reader: ByteReader, count: number, maxPulses: number): PulseSymbol[] {
    const table: PulseSymbol[] = [];
    for (let k = 0; k < count; k++) {
      table.push(PulseSymbol.read(reader, maxPulses));
    }
    return table;
  }

  static read(index: number, reader: ByteReader): GeneralizedDataBlock {
    return reader.readWithin(reader.readUint32(), () =>
      GeneralizedDataBlock.readBody(index, reader),
    );
  }

  /** The body after the block length: the pause, the two tables and their sequences. */
  private static readBody(index: number, reader: ByteReader): GeneralizedDataBlock {
    const pause = reader.readUint16();
    const pilotEntries = reader.readUint32();
    const pilotPulsesPerSymbol = reader.readUint8();
    const pilotSymbols = tableSize(reader.readUint8());
    const dataCount = reader.readUint32();
    const dataPulsesPerSymbol = reader.readUint8();
    const dataSymbols = tableSize(reader.readUint8());

    const pilotRuns: SymbolRun[] = [];
    // With no entries the table itself is absent from the body, so the symbol count read above,
    // 256 for a 0 byte, must not be used to read one.
    if (pilotEntries > 0) {
      const table = GeneralizedDataBlock.readSymbols(reader, pilotSymbols, pilotPulsesPerSymbol);
      for (let entry = 0; entry < pilotEntries; entry++) {
        // The number is looked up before the count is read, so an entry repeated 0 times is still
        // refused if its symbol is not in the table.
        const symbol = GeneralizedDataBlock.symbolOf(index, table, reader.readUint8());
        const count = reader.readUint16();
        if (count > 0) {
          pilotRuns.push({ symbol, count });
        }
      }
    }

    let dataTable: PulseSymbol[] = [];
    // Stays undefined when there is no data, and also for a table of one symbol, whose numbers
    // take no bits.
    let dataNumbers: Uint8Array | undefined;
    if (dataCount > 0) {
      dataTable = GeneralizedDataBlock.readSymbols(reader, dataSymbols, dataPulsesPerSymbol);
      dataNumbers = GeneralizedDataBlock.readDataNumbers(index, reader, dataTable, dataCount);
    }
    const symbols = new SymbolSequence(pilotRuns, dataTable, dataNumbers, dataCount);
    return new GeneralizedDataBlock(index, pause, symbols);
  }

  private static readDataNumbers(
    index: number,
    reader: ByteReader,
    table: readonly PulseSymbol[],
    count: number,
  ): Uint8Array | undefined {
    const bits = bitsPerSymbol(table.length);
    if (bits === 0) {
      return undefined;
    }
    // Rounds up to whole bytes: 10 symbols from a table of 3 take 20 bits, so 3 bytes.
    const bytesNeeded = Math.ceil((count * bits) / 8);
    // The count is a 32-bit value from the image, so it is held against the bytes left before an
    // array of that size is allocated.
    if (bytesNeeded > reader.remaining) {
      throw new TapeRangeError(
        `Block #${index} needs ${bytesNeeded} bytes of data symbols; its length leaves ${reader.remaining}.`,
      );
    }
    const numbers = new Uint8Array(count);
    const bitReader = new BitReader(reader);
    for (let k = 0; k < count; k++) {
      const number = bitReader.readBits(bits);
      // Called for its check alone: a table of 3 uses 2 bits, which can also write 3.
      GeneralizedDataBlock.symbolOf(index, table, number);
      // Fits a byte, as a table has at most 256 symbols and so at most 8 bits a number.
      numbers[k] = number;
    }
    return numbers;
  }

  private static symbolOf(
    index: number,
    table: readonly PulseSymbol[],
    number: number,
  ): PulseSymbol {
    const symbol = table[number];
    if (symbol === undefined) {
      throw new TapeRangeError(
        `Block #${index} uses symbol ${number} of a table of ${table.length}.`,
      );
    }
    return symbol;
  }

  override mapEntry(): MapEntry {
    return soundEntry("generalizedData");
  }

  override emitSound(sink: SignalSink): void {
    this.symbols.forEachRun((symbol, count) => {
      // A symbol that starts with a zero length plays nothing, so its repetitions need not be
      // looped through.
      if (symbol.playedPulses === 0) {
        return;
      }
      for (let k = 0; k < count; k++) {
        symbol.play(sink);
      }
    });
    if (this.pause > 0) {
      sink.addPause(this.pause);
    }
  }

  override measure(): SoundMeasure {
    let tStates = 0;
    let pulses = 0;
    // Multiplies by the run's count instead of looping; a symbol without played pulses adds 0 to
    // both sums, matching the skip in `emitSound`.
    this.symbols.forEachRun((symbol, count) => {
      tStates += symbol.durationTStates * count;
      pulses += symbol.playedPulses * count;
    });
    if (this.pause > 0) {
      // Rounded to whole T-states; the pause counts as one more pulse, and a pause of 0 as none.
      tStates += Math.round(this.pause * T_STATES_PER_MS);
      pulses += 1;
    }
    return { units: tStates * UNITS_PER_T_STATE, pulses };
  }
}
