import type { PulseSymbol } from "./pulse-symbol.ts";

/** A symbol repeated `count` times in a row. */
export interface SymbolRun {
  readonly symbol: PulseSymbol;
  readonly count: number;
}

/**
 * The symbols of a generalized data block in playing order: the pilot/sync runs, then the data
 * symbols. Kept as runs and symbol numbers rather than one entry per symbol, so a hostile block
 * of 65535 repetitions per entry, or of four billion one-symbol data, costs no memory.
 */
export class SymbolSequence {
  constructor(
    readonly pilotRuns: readonly SymbolRun[],
    readonly dataTable: readonly PulseSymbol[],
    /** One symbol number per data symbol; absent when the table has one symbol. */
    readonly dataNumbers: Uint8Array | undefined,
    readonly dataCount: number,
  ) {}

  /** Visits the sequence in playing order, a run at a time. */
  forEachRun(visit: (symbol: PulseSymbol, count: number) => void): void {
    for (const run of this.pilotRuns) {
      visit(run.symbol, run.count);
    }
    const numbers = this.dataNumbers;
    if (numbers === undefined) {
      const only = this.dataTable[0];
      if (only !== undefined && this.dataCount > 0) {
        visit(only, this.dataCount);
      }
      return;
    }
    for (const number of numbers) {
      const symbol = this.dataTable[number];
      if (symbol !== undefined) {
        visit(symbol, 1);
      }
    }
  }

  /** How many symbols play, counting every repetition. */
  get length(): number {
    let total = 0;
    this.forEachRun((_symbol, count) => {
      total += count;
    });
    return total;
  }
}
