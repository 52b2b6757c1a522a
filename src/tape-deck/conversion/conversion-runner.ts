import type { ConversionJob, ProgressListener } from "./conversion-job.ts";

/** Runs one conversion away from the page's thread; completes when the WAV file is written. */
export abstract class ConversionRunner {
  abstract convert(job: ConversionJob, onProgress: ProgressListener): Promise<void>;
}
