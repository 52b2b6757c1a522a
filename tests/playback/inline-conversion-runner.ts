import type {
  ConversionJob,
  ConversionListener,
} from "../../src/tape-deck/conversion/conversion-job.ts";
import type { DeckMap } from "../../src/tape-deck/map/deck-map.ts";
import { ConversionRunner } from "../../src/tape-deck/conversion/conversion-runner.ts";
import { convertTapeToWavFile } from "../../src/tape-deck/conversion/convert-tape-to-wav-file.ts";
import type { FileSystem } from "../../src/device/files/file-system.ts";

/** Runs the worker's conversion on the calling thread, for Node, and counts the runs. */
export class InlineConversionRunner extends ConversionRunner {
  readonly jobs: string[] = [];

  constructor(private readonly fileSystem: FileSystem) {
    super();
  }

  async convert(job: ConversionJob, listener: ConversionListener): Promise<DeckMap> {
    this.jobs.push(job.wavFile);
    return convertTapeToWavFile(job, this.fileSystem, listener);
  }
}
