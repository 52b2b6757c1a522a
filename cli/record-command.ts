import { createReadStream } from "node:fs";
import { extname } from "node:path";
import {
  createTapeSoundDecoder,
  tapImage,
  WavSoundReader,
  type DecodedRecord,
  type TapeSoundDecoder,
} from "../src/converter/index.ts";
import { headerTitle } from "./contents-text.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { reason } from "./read-tape.ts";
import { targetFile } from "./render-worker.ts";
import { refuseInputAsOutput, writeOutput } from "./write-output.ts";

/** The TAP beside the WAV: its name with `.tap` in place of its extension. */
function tapPathFor(wavPath: string): string {
  return `${wavPath.slice(0, wavPath.length - extname(wavPath).length)}.tap`;
}

/** A record's line: the header's type and name, or the data's length, and the checksum. */
function recordLine({ record, header, checksumRight }: DecodedRecord): string {
  const what =
    header === undefined
      ? `Data: ${record.length} bytes`
      : headerTitle(header.fileType, header.name);
  return `${what} (checksum ${checksumRight ? "right" : "wrong"})`;
}

/**
 * Reads the WAV file as it streams in, printing each record found on standard error as it is
 * found; a file that cannot be read is a usage failure, one that is no readable WAV a bad one.
 */
async function recordsOf(wavPath: string): Promise<Uint8Array[]> {
  const reader = new WavSoundReader();
  let decoder: TapeSoundDecoder | undefined;
  const records: Uint8Array[] = [];
  const take = (found: readonly DecodedRecord[]): void => {
    for (const decoded of found) {
      process.stderr.write(`${recordLine(decoded)}\n`);
      records.push(decoded.record);
    }
  };
  const refused = (error: unknown): CommandError =>
    new CommandError(`${wavPath}: ${reason(error)}`, ExitStatus.badImage);
  try {
    // Without an encoding, a file stream gives its content as Buffers.
    for await (const chunk of createReadStream(wavPath) as AsyncIterable<Buffer>) {
      let samples: Float32Array;
      try {
        samples = reader.push(chunk);
      } catch (error) {
        throw refused(error);
      }
      const format = reader.format;
      if (format !== undefined) {
        decoder ??= createTapeSoundDecoder(format.sampleRate);
        take(decoder.push(samples));
      }
    }
  } catch (error) {
    if (error instanceof CommandError) throw error;
    throw new CommandError(`Cannot read ${wavPath}: ${reason(error)}`, ExitStatus.usageOrFile);
  }
  try {
    reader.finish();
  } catch (error) {
    throw refused(error);
  }
  take(decoder?.finish() ?? []);
  return records;
}

/**
 * Reads the ROM-coded blocks of a WAV file into a TAP, written to the output path, else beside the
 * WAV; lists each block and its checksum's verdict on standard error. Finding no block is a
 * bad-image failure, and writes nothing.
 */
export async function recordCommand(
  wavPath: string,
  outputPath: string | undefined,
): Promise<void> {
  const path = outputPath ?? tapPathFor(wavPath);
  await refuseInputAsOutput(wavPath, "WAV", path);
  const records = await recordsOf(wavPath);
  if (records.length === 0) {
    throw new CommandError(
      `${wavPath}: no block of the ROM's tape encoding found.`,
      ExitStatus.badImage,
    );
  }
  const tap = tapImage(records);
  await writeOutput(path, (target) => {
    const file = targetFile(target);
    try {
      file.write(tap);
    } finally {
      if (target.kind === "file") file.close();
    }
    return Promise.resolve();
  });
}
