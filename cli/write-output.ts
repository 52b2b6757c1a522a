import { closeSync, fstatSync, openSync, renameSync, rmSync, type BigIntStats } from "node:fs";
import { realpath } from "node:fs/promises";
import { join } from "node:path";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { errorCode } from "./error-code.ts";
import { partialPathFor, removeStalePartials } from "./partial-files.ts";
import { reason } from "./read-tape.ts";
import { removedOnSignal } from "./remove-on-signal.ts";
import type { RenderTarget } from "./render-worker.ts";
import { statOrUndefined } from "./stat-or-undefined.ts";

/** The output name that stands for standard output. */
export const STANDARD_OUTPUT = "-";
const STANDARD_OUTPUT_FD = 1;

/**
 * Refuses an output that is the input's own file (the `kind` of input it is, as "tape"), under
 * whatever name or link it is given. Paths that cannot be looked up are left to the reading and
 * the writing, which say why.
 */
export async function refuseInputAsOutput(
  inputPath: string,
  kind: string,
  outputPath: string,
): Promise<void> {
  if (outputPath === STANDARD_OUTPUT) {
    return;
  }
  const [input, output] = await Promise.all([
    statOrUndefined(inputPath),
    statOrUndefined(outputPath),
  ]).catch(() => []);
  if (input !== undefined && input.dev === output?.dev && input.ino === output.ino) {
    throw new CommandError(
      `Cannot write ${outputPath}: it is the ${kind} itself.`,
      ExitStatus.usageOrFile,
    );
  }
}

/** Renders the file into the target, settling once every byte is written. */
export type Rendering = (target: RenderTarget) => Promise<void>;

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
 * Renders under a new hidden name beside `path` and hands that file to `place`, which puts it
 * where it goes, so that the output is either whole or not there. The hidden file goes when
 * anything stops the writing, a signal included; those that killed runs left for the same output
 * go first.
 */
async function renderBeside<T>(
  path: string,
  name: string,
  render: Rendering,
  place: (partial: string) => T,
): Promise<T> {
  await removeStalePartials(path);
  const partial = partialPathFor(path);
  return removedOnSignal(partial, async () => {
    try {
      await render({ kind: "file", path: partial, flags: "wx", name });
      // Placed at once after the rendering, with no turn of the event loop between: a signal's
      // handler cannot remove the file halfway.
      return place(partial);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
  });
}

/**
 * Writes the rendered file to the output as it comes: `-`, or a name of the file that standard
 * output writes to, is standard output; a FIFO, a device or any other existing file that is not
 * a regular file is written into as it is; a regular file, new or old, is replaced whole or left
 * as it was. A symbolic link to a regular file stays a link, to the new file. The rendering's own
 * failures pass as they are.
 */
export async function writeOutput(path: string, render: Rendering): Promise<void> {
  const name = path === STANDARD_OUTPUT ? "standard output" : path;
  try {
    const destination = await destinationOf(path);
    switch (destination.kind) {
      case "standard output":
        await render({ kind: "descriptor", fd: STANDARD_OUTPUT_FD, name });
        break;
      case "in place":
        await render({ kind: "file", path: destination.path, flags: "w", name });
        break;
      case "whole file":
        await renderBeside(destination.path, name, render, (partial) => {
          renameSync(partial, destination.path);
        });
        break;
    }
  } catch (error) {
    throw writeFailure(name, error);
  }
}

/** The names a file may take in a folder, best first, without end. */
export type NameCandidates = () => Generator<string, never>;

/**
 * Gives the file the first of the names that is free in the folder, taken at once (as O_EXCL
 * does, so that no file or symbolic link of that name is replaced or followed, even one made
 * meanwhile) and then replaced by the file; returns the name.
 */
function takeFreeName(partial: string, folder: string, names: NameCandidates): string {
  const candidates = names();
  for (;;) {
    const { value: name } = candidates.next();
    const path = join(folder, name);
    try {
      closeSync(openSync(path, "wx"));
    } catch (error) {
      if (errorCode(error) === "EEXIST") continue;
      throw error;
    }
    renameSync(partial, path);
    return name;
  }
}

/**
 * Writes the rendered file into the folder, whole or not at all, under the first of the names
 * that no file, folder or link holds; with `replace`, under the first, replacing a file or a
 * symbolic link (not what it names) of that name. Returns the name written.
 */
export async function writeIntoFolder(
  folder: string,
  names: NameCandidates,
  replace: boolean,
  render: Rendering,
): Promise<string> {
  const { value: first } = names().next();
  const path = join(folder, first);
  try {
    return await renderBeside(path, path, render, (partial) => {
      if (!replace) return takeFreeName(partial, folder, names);
      renameSync(partial, path);
      return first;
    });
  } catch (error) {
    throw writeFailure(path, error);
  }
}

/** The failure to write the output, the rendering's own failures as they are. */
function writeFailure(name: string, error: unknown): CommandError {
  return error instanceof CommandError
    ? error
    : new CommandError(`Cannot write ${name}: ${reason(error)}`, ExitStatus.usageOrFile);
}
