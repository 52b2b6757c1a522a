import { randomBytes } from "node:crypto";
import { fstatSync, openSync, type BigIntStats } from "node:fs";
import { realpath, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { setImmediate } from "node:timers/promises";
import type { WavChunkSink } from "../src/converter/index.ts";
import { ChunkFile } from "./chunk-file.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { reason } from "./read-tape.ts";
import { removedOnSignal } from "./remove-on-signal.ts";
import { statOrUndefined } from "./stat-or-undefined.ts";

/** The output name that stands for standard output. */
export const STANDARD_OUTPUT = "-";
const STANDARD_OUTPUT_FD = 1;

/** Renders the file, handing it to the sink chunk by chunk. */
export type ChunkedRendering = (sink: WavChunkSink) => void;

type Destination =
  | { kind: "standard output" }
  | { kind: "in place"; path: string }
  | { kind: "whole file"; path: string };

/** Whether the file is the one standard output writes to (as when named /dev/stdout). */
function isStandardOutput(file: BigIntStats): boolean {
  try {
    const output = fstatSync(STANDARD_OUTPUT_FD, { bigint: true });
    return output.dev === file.dev && output.ino === file.ino;
  } catch {
    return false;
  }
}

/** Where the bytes for an output path go, following symbolic links to the file they name. */
async function destinationOf(path: string): Promise<Destination> {
  if (path === STANDARD_OUTPUT) {
    return { kind: "standard output" };
  }
  const file = await statOrUndefined(path);
  if (file === undefined) {
    return { kind: "whole file", path };
  }
  if (isStandardOutput(file)) {
    return { kind: "standard output" };
  }
  return file.isFile()
    ? { kind: "whole file", path: await realpath(path) }
    : { kind: "in place", path };
}

/**
 * Waits until the stop signals that came during a rendering, which held the event loop, have been
 * handled: the loop reads them in its poll phase, which comes before its check phase, where an
 * immediate runs. The first immediate ends the turn of the loop that ran the rendering (whose poll
 * had passed); the second runs after the next turn's poll.
 */
async function signalsHandled(): Promise<void> {
  await setImmediate();
  await setImmediate();
}

/** Renders into the file that `open` opens at the first chunk, and closes it. */
function renderInto(open: () => number, render: ChunkedRendering, failure: WriteFailure): void {
  const file = new ChunkFile(open, failure);
  try {
    render(file.write);
  } finally {
    file.close();
  }
}

/**
 * Writes the chunks under a hidden temporary name beside the file and renames it into place,
 * so that the file is either whole or as it was. The temporary file goes when anything stops the
 * writing, a signal included.
 */
async function replaceWhole(
  path: string,
  render: ChunkedRendering,
  failure: WriteFailure,
): Promise<void> {
  const temporary = join(
    dirname(path),
    `.${basename(path)}.${randomBytes(4).toString("hex")}.partial`,
  );
  await removedOnSignal(temporary, async () => {
    try {
      renderInto(() => openSync(temporary, "wx"), render, failure);
      await signalsHandled();
      await rename(temporary, path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  });
}

type WriteFailure = (error: unknown) => CommandError;

/**
 * Writes the rendered chunks to the output as they come: `-`, or a name of the file that
 * standard output writes to, is standard output; a FIFO, a device or any other existing file
 * that is not a regular file is written into as it is; a regular file, new or old, is replaced
 * whole or left as it was. A symbolic link to a regular file stays a link, to the new file. The
 * rendering's own failures pass as they are.
 */
export async function writeOutput(path: string, render: ChunkedRendering): Promise<void> {
  const failure: WriteFailure = (error) =>
    error instanceof CommandError
      ? error
      : new CommandError(
          `Cannot write ${path === STANDARD_OUTPUT ? "standard output" : path}: ${reason(error)}`,
          ExitStatus.usageOrFile,
        );
  try {
    const destination = await destinationOf(path);
    switch (destination.kind) {
      case "standard output":
        // Standard output stays open for whatever the command writes after.
        render(new ChunkFile(() => STANDARD_OUTPUT_FD, failure).write);
        break;
      case "in place":
        renderInto(() => openSync(destination.path, "w"), render, failure);
        break;
      case "whole file":
        await replaceWhole(destination.path, render, failure);
        break;
    }
  } catch (error) {
    throw failure(error);
  }
}
