import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { WavOptions, ZxTape } from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { ProgressBar } from "./progress-bar.ts";
import { convertOrRefuse, readTapeFile, reason, type TapeFile } from "./read-tape.ts";
import { reportSkippedEntries } from "./skipped-entries.ts";
import { statOrUndefined } from "./stat-or-undefined.ts";
import { wavNames } from "./wav-names.ts";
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

/** One WAV to write: the tape, the name its refusals go under, and where it goes. */
interface Conversion {
  readonly tape: ZxTape;
  readonly label: string;
  readonly outputPath: string;
}

/** Makes the folder that an archive's WAVs go into, as `mkdir -p` does. */
async function makeFolder(folder: string): Promise<void> {
  try {
    await mkdir(folder, { recursive: true });
  } catch (error) {
    throw new CommandError(`Cannot write ${folder}: ${reason(error)}`, ExitStatus.usageOrFile);
  }
}

/**
 * The WAVs of a file: a tape's goes to the output path, else beside it; an archive's go into the
 * output folder, else beside the archive, one per tape named after its entry, or to standard
 * output when the archive holds one tape.
 */
async function conversionsOf(
  tapePath: string,
  file: TapeFile,
  outputPath: string | undefined,
): Promise<Conversion[]> {
  if (file.kind === "tape") {
    return [{ tape: file.tape, label: tapePath, outputPath: outputPath ?? `${tapePath}.wav` }];
  }
  const labels = file.tapes.map(({ entryName }) => `${tapePath}: ${entryName}`);
  if (outputPath === STANDARD_OUTPUT) {
    if (file.tapes.length > 1) {
      throw new CommandError(
        `${tapePath} holds ${file.tapes.length} tapes; -o - writes one. Name a folder instead.`,
        ExitStatus.usageOrFile,
      );
    }
    return file.tapes.map(({ tape }, i) => ({ tape, label: labels[i] ?? tapePath, outputPath }));
  }
  const folder = outputPath ?? dirname(tapePath);
  await makeFolder(folder);
  const names = wavNames(file.tapes.map(({ fileName }) => fileName));
  return file.tapes.map(({ tape }, i) => ({
    tape,
    label: labels[i] ?? tapePath,
    outputPath: join(folder, names[i] ?? ""),
  }));
}

/** Renders the tape as a WAV file, written as it is rendered, showing the progress on a terminal. */
async function convert(
  tapePath: string,
  { tape, label, outputPath }: Conversion,
  options: Omit<WavOptions, "progress">,
): Promise<void> {
  await refuseTapeAsOutput(tapePath, outputPath);
  const bar = new ProgressBar(process.stderr);
  const progress = (percent: number): void => {
    bar.update(percent);
  };
  try {
    await writeOutput(outputPath, (sink) => {
      convertOrRefuse(label, () => tape.streamWav(sink, { ...options, progress }));
    });
  } finally {
    bar.finish();
  }
}

/**
 * Renders a tape, or each tape of a ZIP archive, as a WAV file; names the entries of an archive
 * that were skipped on standard error.
 */
export async function convertCommand(
  tapePath: string,
  outputPath: string | undefined,
  options: Omit<WavOptions, "progress">,
): Promise<void> {
  if (outputPath !== undefined) {
    await refuseTapeAsOutput(tapePath, outputPath);
  }
  const file = await readTapeFile(tapePath);
  reportSkippedEntries(tapePath, file);
  for (const conversion of await conversionsOf(tapePath, file, outputPath)) {
    await convert(tapePath, conversion, options);
  }
}
