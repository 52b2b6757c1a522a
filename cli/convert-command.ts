import { dirname, join } from "node:path";
import type { AudioFilterType, ZxTape } from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { fastFormOrRefuse } from "./fast-form.ts";
import { makeFolder } from "./make-folder.ts";
import { ProgressBar } from "./progress-bar.ts";
import { readTapeFile, reason } from "./read-tape.ts";
import { renderInWorker } from "./render-in-worker.ts";
import { reportSkippedEntries } from "./skipped-entries.ts";
import type { TapeFile } from "./tape-file.ts";
import { WavNames } from "./wav-names.ts";
import {
  refuseInputAsOutput,
  STANDARD_OUTPUT,
  writeIntoFolder,
  writeOutput,
  type NameCandidates,
  type Rendering,
} from "./write-output.ts";

/** How the tapes are rendered. */
export interface RenderSettings {
  readonly filter: AudioFilterType;
  readonly invert: boolean;
  readonly stereo: boolean;
  /** Renders each tape's fast form, refusing a tape that has none. */
  readonly fastLoad: boolean;
  /** Prints the converter's debug lines on standard error. */
  readonly verbose: boolean;
}

/** Where a WAV goes: to a path, or into a folder under a name of its own. */
type Output =
  | { readonly kind: "path"; readonly path: string }
  | {
      readonly kind: "folder";
      readonly folder: string;
      /** The entry's file name, which the WAV is named after. */
      readonly fileName: string;
      /** The names the run's WAVs took. */
      readonly names: WavNames;
    };

/** One WAV to write: the tape, its bytes, the name its refusals go under, and where it goes. */
interface Conversion {
  readonly tape: ZxTape;
  readonly tapeBytes: Uint8Array;
  readonly label: string;
  readonly output: Output;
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
    const path = outputPath ?? `${tapePath}.wav`;
    return [
      { tape: file.tape, tapeBytes: file.bytes, label: tapePath, output: { kind: "path", path } },
    ];
  }
  const labelOf = (entryName: string): string => `${tapePath}: ${entryName}`;
  if (outputPath === STANDARD_OUTPUT) {
    if (file.tapes.length > 1) {
      throw new CommandError(
        `${tapePath} holds ${file.tapes.length} tapes; -o - writes one. Name a folder instead.`,
        ExitStatus.usageOrFile,
      );
    }
    return file.tapes.map(({ tape, bytes, entryName }) => ({
      tape,
      tapeBytes: bytes,
      label: labelOf(entryName),
      output: { kind: "path", path: outputPath },
    }));
  }
  const folder = outputPath ?? dirname(tapePath);
  try {
    await makeFolder(folder);
  } catch (error) {
    throw new CommandError(`Cannot write ${folder}: ${reason(error)}`, ExitStatus.usageOrFile);
  }
  const names = new WavNames();
  return file.tapes.map(({ tape, bytes, entryName, fileName }) => ({
    tape,
    tapeBytes: bytes,
    label: labelOf(entryName),
    output: { kind: "folder", folder, fileName, names },
  }));
}
/**
 * Writes the WAV into the folder under the first free name of those its entry may take (the
 * first, replacing what holds it unless that is the archive itself, with `force`), telling on
 * standard error when a file already held the first.
 */
async function writeIntoTheFolder(
  tapePath: string,
  { folder, fileName, names }: Extract<Output, { kind: "folder" }>,
  force: boolean,
  render: Rendering,
): Promise<void> {
  const candidates: NameCandidates = () => names.candidates(fileName);
  const { value: first } = candidates().next();
  if (force) {
    await refuseInputAsOutput(tapePath, "tape", join(folder, first));
  }
  const written = await writeIntoFolder(folder, candidates, force, render);
  names.take(written);
  if (written !== first) {
    process.stderr.write(
      `kelvora: ${join(folder, first)} is taken; wrote ${join(folder, written)} (--force replaces)\n`,
    );
  }
}

/** Renders the tape as a WAV file, written as it is rendered, showing the progress on a terminal. */
async function convert(
  tapePath: string,
  { tape, tapeBytes, label, output }: Conversion,
  force: boolean,
  settings: RenderSettings,
): Promise<void> {
  if (settings.fastLoad) {
    // Refused before any file is written.
    fastFormOrRefuse(label, tape);
  }
  const bar = new ProgressBar(process.stderr);
  const render: Rendering = (target) =>
    renderInWorker(
      { ...settings, tapeBytes, label, target },
      (percent) => {
        bar.update(percent);
      },
      (line) => process.stderr.write(`${line}\n`),
    );
  try {
    if (output.kind === "folder") {
      await writeIntoTheFolder(tapePath, output, force, render);
    } else {
      await refuseInputAsOutput(tapePath, "tape", output.path);
      await writeOutput(output.path, render);
    }
  } finally {
    bar.finish();
  }
}

/**
 * Renders a tape, or each tape of a ZIP archive, as a WAV file (in its fast form with
 * `settings.fastLoad`); names the entries of an archive that were skipped on standard error. An archive's WAVs replace files of their names only with
 * `force`.
 */
export async function convertCommand(
  tapePath: string,
  outputPath: string | undefined,
  force: boolean,
  settings: RenderSettings,
): Promise<void> {
  if (outputPath !== undefined) {
    await refuseInputAsOutput(tapePath, "tape", outputPath);
  }
  const file = await readTapeFile(tapePath);
  reportSkippedEntries(tapePath, file);
  for (const conversion of await conversionsOf(tapePath, file, outputPath)) {
    await convert(tapePath, conversion, force, settings);
  }
}
