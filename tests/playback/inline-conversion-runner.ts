import type {
  ConversionJob,
  ConversionListener,
  ConvertedTape,
} from "../../src/tape-deck/conversion/conversion-job.ts";
import { openTapeFile, type OpenedTapeFile } from "../../src/converter/index.ts";
import { ConversionRunner } from "../../src/tape-deck/conversion/conversion-runner.ts";
import { renderTape } from "../../src/tape-deck/conversion/render-tape.ts";
import { bytesOf, type FileSystem } from "../../src/device/files/file-system.ts";
import {
  writeCompleteFile,
  type CompleteFileOperations,
} from "../../src/device/files/write-complete-file.ts";

/** File operations whose writes stop halfway with a failure, as when storage runs out. */
function halfWriting(fileSystem: FileSystem): CompleteFileOperations<Blob> {
  return {
    writeFile: async (path, content) => {
      const bytes = await bytesOf(content);
      await fileSystem.writeFile(path, bytes.subarray(0, bytes.length >> 1));
      throw new Error("The storage is full.");
    },
    moveFile: (from, to) => fileSystem.moveFile(from, to),
    deleteRecursively: (path) => fileSystem.deleteRecursively(path),
  };
}

/**
 * Runs the worker's conversion on the calling thread, for Node, writes the WAV files as the web's
 * runner does, counts the runs and keeps their writes, which a test may hold back or have stop
 * halfway; a test may also have the conversions fail.
 */
export class InlineConversionRunner extends ConversionRunner {
  readonly jobs: string[] = [];
  /** How many times a conversion was said to be likely soon. */
  prepared = 0;
  /** The writes of the WAV files, in the order of the conversions. */
  readonly writes: Promise<void>[] = [];
  /** What each write of a WAV file waits for before it begins. */
  writeGate: Promise<void> = Promise.resolve();
  /** While set, each write of a WAV file stops halfway and fails. */
  interruptWrites = false;
  /** While set, each conversion fails with it, as a worker that runs out of memory does. */
  failure: Error | undefined;

  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  async convert(job: ConversionJob, listener: ConversionListener): Promise<ConvertedTape> {
    this.jobs.push(job.wavFile);
    if (this.failure !== undefined) throw this.failure;
    const parts: Blob[] = [];
    const map = renderTape(job, listener, (chunk) => {
      parts.push(new Blob([chunk.slice()]));
    });
    const sound = new Blob(parts, { type: "audio/wav" });
    const stored = this.store(job.wavFile, sound);
    this.writes.push(stored);
    return { map, sound, stored };
  }

  override prepare(): void {
    this.prepared++;
  }

  async openTapeFile(bytes: Uint8Array): Promise<OpenedTapeFile> {
    return openTapeFile(bytes);
  }

  private async store(wavFile: string, sound: Blob): Promise<void> {
    await this.writeGate;
    const files = this.interruptWrites ? halfWriting(this.fileSystem) : this.fileSystem;
    await writeCompleteFile(files, wavFile, sound);
  }
}
