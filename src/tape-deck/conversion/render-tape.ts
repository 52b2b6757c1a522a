import { ZxTape } from "../../converter/index.ts";
import { deckMapOf, type DeckMap } from "../map/deck-map.ts";
import type { ConversionJob, ConversionListener } from "./conversion-job.ts";

/** A tape's WAV bytes, in an ordinary buffer as a blob takes them, and the map of their sound. */
export interface RenderedTape {
  readonly wav: Uint8Array<ArrayBuffer>;
  readonly map: DeckMap;
}

/**
 * Renders the job's tape with its filter, polarity and channels into WAV bytes, and yields them
 * with the tape's map, which it tells as soon as the tape is measured.
 */
export function renderTape(job: ConversionJob, listener: ConversionListener): RenderedTape {
  const told: { map?: DeckMap } = {};
  // The walk's own percentages go back in loops and may end short of 100: only rises are told.
  let reported = -1;
  const progress = (percent: number) => {
    if (percent > reported) {
      reported = percent;
      listener.progress(percent);
    }
  };
  const { wav, map } = ZxTape.read(job.tapeBytes).toWav({
    measured: (measured) => {
      told.map = deckMapOf(measured);
      listener.measured(told.map);
    },
    progress,
    filter: job.filter,
    invert: job.invert,
    stereo: job.stereo,
  });
  progress(100);
  // The converter makes its WAV in an ordinary buffer, never in shared memory.
  return { wav: wav as Uint8Array<ArrayBuffer>, map: told.map ?? deckMapOf(map) };
}
