import type { ConversionJob, ProgressListener } from "../../src/platform/conversion-job.ts";
import { ConversionRunner } from "../../src/platform/conversion-runner.ts";
import { convertTapeToWavFile } from "../../src/platform/convert-tape-to-wav-file.ts";
import type { FileSystem } from "../../src/platform/file-system.ts";

/** Runs the worker's conversion on the calling thread, for Node, and counts the runs. */
export class InlineConversionRunner extends ConversionRunner {
  readonly jobs: string[] = [];

  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  async convert(job: ConversionJob, onProgress: ProgressListener): Promise<void> {
    this.jobs.push(job.wavFile);
    await convertTapeToWavFile(job, this.fileSystem, onProgress);
  }
}
