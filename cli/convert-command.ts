import { randomBytes } from "node:crypto";
import { rename, rm, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import type { AudioFilterType } from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { ProgressBar } from "./progress-bar.ts";
import { convertOrRefuse, readTape, reason } from "./read-tape.ts";

/** Writes the bytes under a temporary name beside the target and renames it into place. */
async function writeWhole(path: string, bytes: Uint8Array): Promise<void> {
  const temporary = join(
    dirname(path),
    `.${basename(path)}.${randomBytes(4).toString("hex")}.partial`,
  );
  try {
    await writeFile(temporary, bytes, { flag: "wx" });
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw new CommandError(`Cannot write ${path}: ${reason(error)}`, ExitStatus.usageOrFile);
  }
}

/** Renders a tape as a WAV file. */
export async function convertCommand(
  tapePath: string,
  outputPath: string,
  filter: AudioFilterType,
): Promise<void> {
  const tape = await readTape(tapePath);
  const bar = new ProgressBar(process.stderr);
  try {
    const wav = await convertOrRefuse(tapePath, () =>
      tape.toWavBytes((percent) => {
        bar.update(percent);
      }, filter),
    );
    bar.finish();
    await writeWhole(outputPath, wav);
  } finally {
    bar.finish();
  }
}
