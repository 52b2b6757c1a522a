import type {
  ConversionJob,
  ConversionListener,
  ConvertedTape,
} from "../../src/tape-deck/conversion/conversion-job.ts";
import { ConversionRunner } from "../../src/tape-deck/conversion/conversion-runner.ts";
import { renderTape } from "../../src/tape-deck/conversion/render-tape.ts";
import type { FileSystem } from "../../src/device/files/file-system.ts";
import {
  writeCompleteFile,
  type CompleteFileOperations,
} from "../../src/device/files/write-complete-file.ts";

/** File operations whose writes stop halfway with a failure, as when storage runs out. */
function halfWriting(fileSystem: FileSystem): CompleteFileOperations {
  return {
    writeFile: async (path, bytes) => {
      await fileSystem.writeFile(path, bytes.subarray(0, bytes.length >> 1));
      throw new Error("The storage is full.");
    },
    moveFile: (from, to) => fileSystem.moveFile(from, to),
    deleteRecursively: (path) => fileSystem.deleteRecursively(path),
  };
}

/**
 * Runs the worker's conversion on the calling thread, for Node, counts the runs and keeps their
 * WAV files' writes, which a test may hold back or have stop halfway.
 */
export class InlineConversionRunner extends ConversionRunner {
  readonly jobs: string[] = [];
  /** The writes of the WAV files, in the order of the conversions. */
  readonly writes: Promise<void>[] = [];
  /** What each write of a WAV file waits for before it begins. */
  writeGate: Promise<void> = Promise.resolve();
  /** While set, each write of a WAV file stops halfway and fails. */
  interruptWrites = false;

  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  async convert(job: ConversionJob, listener: ConversionListener): Promise<ConvertedTape> {
    this.jobs.push(job.wavFile);
    const { wav, map } = renderTape(job, listener);
    const stored = this.store(job.wavFile, wav);
    this.writes.push(stored);
    return { map, sound: new Blob([wav], { type: "audio/wav" }), stored };
  }

  private async store(wavFile: string, wav: Uint8Array): Promise<void> {
    await this.writeGate;
    const files = this.interruptWrites ? halfWriting(this.fileSystem) : this.fileSystem;
    await writeCompleteFile(files, wavFile, wav);
  }
}
