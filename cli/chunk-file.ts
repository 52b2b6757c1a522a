import { closeSync, writeSync } from "node:fs";

/** A short wait for a descriptor that takes no more bytes for now. */
const RETRY_MILLISECONDS = 1;
const waitCell = new Int32Array(new SharedArrayBuffer(4));

/**
 * Writes all the bytes, waiting while the descriptor takes no more: standard output is a
 * non-blocking pipe once Node's own stream has touched it.
 */
function writeAll(fd: number, bytes: Uint8Array): void {
  for (let at = 0; at < bytes.length;) {
    try {
      at += writeSync(fd, bytes, at);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EAGAIN") throw error;
      Atomics.wait(waitCell, 0, 0, RETRY_MILLISECONDS);
    }
  }
}

/**
 * A file that a WAV's chunks are written into as they come, opened by `open` at the first one,
 * so that a tape refused before its first chunk leaves no file made.
 */
export class ChunkFile {
  private fd: number | undefined;

  constructor(
    private readonly open: () => number,
    /** Turns a failure to open or write into the error the command reports. */
    private readonly failure: (error: unknown) => Error,
  ) {}

  readonly write = (chunk: Uint8Array): void => {
    try {
      this.fd ??= this.open();
      writeAll(this.fd, chunk);
    } catch (error) {
      throw this.failure(error);
    }
  };

  /** Closes the file, if it was opened. */
  close(): void {
    if (this.fd !== undefined) {
      const fd = this.fd;
      this.fd = undefined;
      closeSync(fd);
    }
  }
}
