const BAR_WIDTH = 30;

/** A one-line progress bar redrawn in place on a terminal; silent elsewhere. */
export class ProgressBar {
  private shown = -1;

  constructor(private readonly stream: NodeJS.WriteStream) {}

  update(percent: number): void {
    if (!this.stream.isTTY || percent === this.shown) {
      return;
    }
    this.shown = percent;
    const filled = Math.round((percent / 100) * BAR_WIDTH);
    const bar = "#".repeat(filled) + "-".repeat(BAR_WIDTH - filled);
    this.stream.write(`\r[${bar}] ${String(percent).padStart(3)}%`);
  }

  /** Ends the bar's line, if one was drawn. */
  finish(): void {
    if (this.shown >= 0) {
      this.stream.write("\n");
      this.shown = -1;
    }
  }
}
