import { randomBytes } from "node:crypto";
import { fstatSync, type BigIntStats } from "node:fs";
import { realpath, rename, rm, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import {
  writeCompleteFile,
  type CompleteFileOperations,
} from "../src/device/files/write-complete-file.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { reason } from "./read-tape.ts";
import { removedOnSignal } from "./remove-on-signal.ts";
import { writeToStandardOutput } from "./standard-output.ts";
import { statOrUndefined } from "./stat-or-undefined.ts";

/** The output name that stands for standard output. */
export const STANDARD_OUTPUT = "-";
const STANDARD_OUTPUT_FD = 1;

/** Real paths; the temporary file is made new, never written over one that is there. */
const nodeFiles: CompleteFileOperations = {
  writeFile: (path, bytes) => writeFile(path, bytes, { flag: "wx" }),
  moveFile: rename,
  deleteRecursively: (path) => rm(path, { recursive: true, force: true }),
};

/**
 * Writes the bytes under a hidden temporary name beside the file and renames it into place, so
 * that the file is either whole or as it was. The temporary file goes when anything stops the
 * writing, a signal included.
 */
async function replaceWhole(path: string, bytes: Uint8Array): Promise<void> {
  const temporary = join(
    dirname(path),
    `.${basename(path)}.${randomBytes(4).toString("hex")}.partial`,
  );
  await removedOnSignal(temporary, () => writeCompleteFile(nodeFiles, path, bytes, temporary));
}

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
 * Writes the bytes to the output: `-`, or a name of the file that standard output writes to, is
 * standard output; a FIFO, a device or any other existing file that is not a regular file is
 * written into as it is; a regular file, new or old, is replaced whole or left as it was. A
 * symbolic link to a regular file stays a link, to the new file.
 */
export async function writeOutput(path: string, bytes: Uint8Array): Promise<void> {
  try {
    const destination = await destinationOf(path);
    switch (destination.kind) {
      case "standard output":
        await writeToStandardOutput(bytes);
        break;
      case "in place":
        await writeFile(destination.path, bytes);
        break;
      case "whole file":
        await replaceWhole(destination.path, bytes);
        break;
    }
  } catch (error) {
    const name = path === STANDARD_OUTPUT ? "standard output" : path;
    throw new CommandError(`Cannot write ${name}: ${reason(error)}`, ExitStatus.usageOrFile);
  }
}
