import { CommandError, ExitStatus } from "./exit-status.ts";
import { reason } from "./read-tape.ts";

/** Writes to standard output; a reader that went away (EPIPE) fails the write like any other. */
export function writeToStandardOutput(data: Uint8Array | string): Promise<void> {
  return new Promise((resolve, reject) => {
    // A failed write also emits the error on the stream, after the callback: keep listening.
    process.stdout.once("error", reject);
    process.stdout.write(data, (error) => {
      if (error) {
        reject(error);
      } else {
        process.stdout.off("error", reject);
        resolve();
      }
    });
  });
}

/** Prints text on standard output; a failed write is a failure to write a file. */
export async function print(text: string): Promise<void> {
  try {
    await writeToStandardOutput(text);
  } catch (error) {
    throw new CommandError(
      `Cannot write standard output: ${reason(error)}`,
      ExitStatus.usageOrFile,
    );
  }
}
