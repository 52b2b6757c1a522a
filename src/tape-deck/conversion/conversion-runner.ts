import type { DeckMap } from "../map/deck-map.ts";
import type { ConversionJob, ConversionListener } from "./conversion-job.ts";

/**
 * Runs one conversion away from the page's thread; completes with the tape's map when the WAV file
 * is written.
 */
export abstract class ConversionRunner {
  abstract convert(job: ConversionJob, listener: ConversionListener): Promise<DeckMap>;
}
