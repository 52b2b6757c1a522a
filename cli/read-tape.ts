import { createReadStream } from "node:fs";
import {
  isZipArchive,
  readTapeArchive,
  ZxTape,
  type SkippedEntry,
} from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { skippedEntryLines } from "./skipped-entries.ts";

/** The failure's text, without the file name that Node appends to system errors. */
export function reason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/, \w+ '[^']*'$/, "");
}

/**
 * The most bytes read from a tape file. The converter plays at most 400 million pulses, some 50 MB
 * of data at one pulse a bit; a bigger file is no tape, and a device such as /dev/zero would
 * otherwise fill the memory.
 */
const MAX_TAPE_BYTES = 64 * 1024 * 1024;

/** The file's bytes, read a chunk at a time so that reading stops past `MAX_TAPE_BYTES`. */
async function readBounded(path: string): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  let total = 0;
  // Without an encoding, a file stream gives its content as Buffers.
  for await (const chunk of createReadStream(path) as AsyncIterable<Buffer>) {
    total += chunk.length;
    if (total > MAX_TAPE_BYTES) {
      throw new Error(
        `it holds more than ${MAX_TAPE_BYTES / (1024 * 1024)} MiB, more than any tape.`,
      );
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, total);
}

/** A tape of a ZIP archive, read into its blocks. */
export interface ArchivedZxTape {
  readonly entryName: string;
  /** The entry's base name, safe as a file name. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly tape: ZxTape;
}

/**
 * What a file holds: one tape, or a ZIP archive's tapes and the entries it skipped; each tape read
 * into its blocks, with the bytes it was read from.
 */
export type TapeFile =
  | { readonly kind: "tape"; readonly bytes: Uint8Array; readonly tape: ZxTape }
  | {
      readonly kind: "archive";
      readonly tapes: readonly ArchivedZxTape[];
      readonly skipped: readonly SkippedEntry[];
    };

function readArchive(path: string, bytes: Uint8Array): TapeFile {
  const { tapes, skipped } = convertOrRefuse(path, () => readTapeArchive(bytes));
  if (tapes.length === 0) {
    const why = skippedEntryLines(skipped).map((line) => `; ${line}`);
    throw new CommandError(
      `${path}: the ZIP archive holds no tape${why.join("")}.`,
      ExitStatus.badImage,
    );
  }
  return {
    kind: "archive",
    tapes: tapes.map(({ entryName, fileName, bytes: tapeBytes }) => ({
      entryName,
      fileName,
      bytes: tapeBytes,
      tape: convertOrRefuse(`${path}: ${entryName}`, () => ZxTape.read(tapeBytes)),
    })),
    skipped,
  };
}

/**
 * Reads a tape image, or the tapes of a ZIP archive, from a file into their blocks; a file that
 * cannot be read is a usage failure, an image or archive the converter refuses a bad-image one.
 */
export async function readTapeFile(path: string): Promise<TapeFile> {
  let bytes: Uint8Array;
  try {
    bytes = await readBounded(path);
  } catch (error) {
    throw new CommandError(`Cannot read ${path}: ${reason(error)}`, ExitStatus.usageOrFile);
  }
  if (isZipArchive(bytes)) {
    return readArchive(path, bytes);
  }
  return { kind: "tape", bytes, tape: convertOrRefuse(path, () => ZxTape.read(bytes)) };
}

/**
 * Runs a step of the converter, turning its refusal of the image into a bad-image failure; a
 * failure of the command's own (such as writing the chunks that the step hands out) passes as it is.
 */
export function convertOrRefuse<T>(path: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof CommandError) {
      throw error;
    }
    throw new CommandError(`${path}: ${reason(error)}`, ExitStatus.badImage);
  }
}
