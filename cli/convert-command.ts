import type { WavOptions } from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { ProgressBar } from "./progress-bar.ts";
import { convertOrRefuse, readTape } from "./read-tape.ts";
import { statOrUndefined } from "./stat-or-undefined.ts";
import { STANDARD_OUTPUT, writeOutput } from "./write-output.ts";

/**
 * Refuses an output that is the tape's own file, under whatever name or link it is given. Paths
 * that cannot be looked up are left to the reading and the writing, which say why.
 */
async function refuseTapeAsOutput(tapePath: string, outputPath: string): Promise<void> {
  if (outputPath === STANDARD_OUTPUT) {
    return;
  }
  const [tape, output] = await Promise.all([
    statOrUndefined(tapePath),
    statOrUndefined(outputPath),
  ]).catch(() => []);
  if (tape !== undefined && tape.dev === output?.dev && tape.ino === output.ino) {
    throw new CommandError(
      `Cannot write ${outputPath}: it is the tape itself.`,
      ExitStatus.usageOrFile,
    );
  }
}

/** Renders a tape as a WAV file, showing the progress on a terminal. */
export async function convertCommand(
  tapePath: string,
  outputPath: string,
  options: Omit<WavOptions, "progress">,
): Promise<void> {
  await refuseTapeAsOutput(tapePath, outputPath);
  const tape = await readTape(tapePath);
  const bar = new ProgressBar(process.stderr);
  try {
    const wav = convertOrRefuse(tapePath, () =>
      tape.toWavBytes({
        ...options,
        progress: (percent) => {
          bar.update(percent);
        },
      }),
    );
    bar.finish();
    await writeOutput(outputPath, wav);
  } finally {
    bar.finish();
  }
}
