import { randomBytes } from "node:crypto";
import { lstat, readdir, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { errorCode } from "./error-code.ts";
import { fitFileName } from "./fit-file-name.ts";

/**
 * What follows the output's name in the name of a partial file, at its longest: the process id
 * of the run writing it (at most 10 digits), 8 random hexadecimal digits, and ".partial".
 */
const LONGEST_ENDING = `.${"0".repeat(10)}.${"0".repeat(8)}.partial`;
/** The ending of a partial file's name; runs before process ids were written left none. */
const ENDING_PATTERN = /^\.(?:(\d+)\.)?[0-9a-f]{8}\.partial$/;
/** A partial file not written for this long is left from a run that is gone. */
const STALE_MILLISECONDS = 24 * 60 * 60 * 1000;

/** The start of the names of an output's partial files: hidden, the output's name shortened to fit. */
function partialPrefix(path: string): string {
  const longest = fitFileName(`.${basename(path)}`, LONGEST_ENDING);
  return longest.slice(0, longest.length - LONGEST_ENDING.length);
}

/** A new hidden name beside the output for the file that is written before it takes its place. */
export function partialPathFor(path: string): string {
  const random = randomBytes(4).toString("hex");
  return join(dirname(path), `${partialPrefix(path)}.${process.pid}.${random}.partial`);
}

/** Whether no process of that id runs: signal 0 finds none (EPERM is a process of another user). */
function isGone(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return errorCode(error) === "ESRCH";
  }
}

/** Whether the file is a partial file left by a run that is gone. */
async function isStale(file: string, pid: number | undefined): Promise<boolean> {
  const status = await lstat(file).catch(() => undefined);
  if (status?.isFile() !== true || pid === process.pid) return false;
  return (pid !== undefined && isGone(pid)) || Date.now() - status.mtimeMs > STALE_MILLISECONDS;
}

/**
 * Removes the partial files of the output left by runs that were killed: those whose process is
 * gone, and those not written for a day (their process id may have gone to another process). A
 * run that is still writing is left alone. A folder that cannot be read is left to the writing,
 * which says why.
 */
export async function removeStalePartials(path: string): Promise<void> {
  const folder = dirname(path);
  const prefix = partialPrefix(path);
  const names = await readdir(folder).catch(() => []);
  await Promise.all(
    names.map(async (name) => {
      const ending = name.startsWith(prefix)
        ? ENDING_PATTERN.exec(name.slice(prefix.length))
        : null;
      if (ending === null) return;
      const file = join(folder, name);
      if (await isStale(file, ending[1] === undefined ? undefined : Number(ending[1]))) {
        await rm(file, { force: true });
      }
    }),
  );
}
