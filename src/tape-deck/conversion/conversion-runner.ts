import type { ConversionJob, ConversionListener, ConvertedTape } from "./conversion-job.ts";

/**
 * Runs one conversion away from the page's thread; completes as soon as the sound is rendered,
 * before its WAV file is written.
 */
export abstract class ConversionRunner {
  abstract convert(job: ConversionJob, listener: ConversionListener): Promise<ConvertedTape>;

  /** Gets ready for a conversion likely to come soon, so that it starts sooner; may do nothing. */
  prepare(): void {}
}
