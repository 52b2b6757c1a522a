const FIRST_CAPACITY = 16;

/**
 * The visits of the walk to one kind of block, as block positions and start and end samples in
 * growing typed arrays: loops may visit millions of blocks, and each visit costs 12 bytes. Two
 * hours of sound are 317.5 million samples, well within 32 bits.
 */
export class VisitLog {
  length = 0;
  private positions = new Int32Array(FIRST_CAPACITY);
  private starts = new Uint32Array(FIRST_CAPACITY);
  private ends = new Uint32Array(FIRST_CAPACITY);

  add(position: number, start: number, end: number): void {
    if (this.length === this.positions.length) {
      this.grow();
    }
    this.positions[this.length] = position;
    this.starts[this.length] = start;
    this.ends[this.length] = end;
    this.length += 1;
  }

  /** Every visit in the order of the walk: block position, start sample and end sample. */
  *visits(): Generator<readonly [position: number, start: number, end: number]> {
    for (let k = 0; k < this.length; k++) {
      yield [this.positions[k] ?? 0, this.starts[k] ?? 0, this.ends[k] ?? 0];
    }
  }

  private grow(): void {
    const capacity = this.positions.length * 2;
    const positions = new Int32Array(capacity);
    const starts = new Uint32Array(capacity);
    const ends = new Uint32Array(capacity);
    positions.set(this.positions);
    starts.set(this.starts);
    ends.set(this.ends);
    this.positions = positions;
    this.starts = starts;
    this.ends = ends;
  }
}
