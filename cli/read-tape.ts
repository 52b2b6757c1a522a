import { createReadStream } from "node:fs";
import {
  openTapeFile,
  ZxTape,
  type OpenedTapeFile,
  type TapeFileRefusal,
} from "../src/converter/index.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { skippedEntryLines } from "./skipped-entries.ts";
import type { TapeFile } from "./tape-file.ts";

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

/** The bad-image failure for a file that the converter refuses. */
function refusalFailure(path: string, refusal: TapeFileRefusal): CommandError {
  switch (refusal.kind) {
    case "notATape":
    case "archive":
      return new CommandError(`${path}: ${reason(refusal.message)}`, ExitStatus.badImage);
    case "noTape": {
      const why = skippedEntryLines(refusal.skipped).map((line) => `; ${line}`);
      return new CommandError(
        `${path}: the ZIP archive holds no tape${why.join("")}.`,
        ExitStatus.badImage,
      );
    }
  }
}

/** The file's tape, or the archive's tapes, read into their blocks. */
function readTapes(path: string, file: OpenedTapeFile): TapeFile {
  switch (file.kind) {
    case "tape":
      return {
        kind: "tape",
        bytes: file.bytes,
        tape: convertOrRefuse(path, () => ZxTape.read(file.bytes)),
      };
    case "archive":
      return {
        kind: "archive",
        tapes: file.tapes.map(({ entryName, fileName, bytes }) => ({
          entryName,
          fileName,
          bytes,
          tape: convertOrRefuse(`${path}: ${entryName}`, () => ZxTape.read(bytes)),
        })),
        skipped: file.skipped,
      };
    case "refused":
      throw refusalFailure(path, file.refusal);
  }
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
  return readTapes(
    path,
    convertOrRefuse(path, () => openTapeFile(bytes)),
  );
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
