import type { OpenedTapeFile } from "../../converter/index.ts";
import type { ConversionJob, ConversionListener, ConvertedTape } from "./conversion-job.ts";

/**
 * Runs one conversion away from the page's thread; completes as soon as the sound is rendered,
 * before its WAV file is written.
 */
export abstract class ConversionRunner {
  abstract convert(job: ConversionJob, listener: ConversionListener): Promise<ConvertedTape>;
  /**
   * What the bytes are, read away from the page's thread as well: a tape, a ZIP archive's tapes (with
   * the converter's limits on archives) or neither.
   */
  abstract openTapeFile(bytes: Uint8Array): Promise<OpenedTapeFile>;

  /** Gets ready for a conversion likely to come soon, so that it starts sooner; may do nothing. */
  prepare(): void {}
}
