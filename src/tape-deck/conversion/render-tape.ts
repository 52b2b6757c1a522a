import { ZxTape, type WavChunkSink } from "../../converter/index.ts";
import { fastFormOf } from "../fast-load-offer.ts";
import { deckMapOf, type DeckMap } from "../map/deck-map.ts";
import type { ConversionJob, ConversionListener } from "./conversion-job.ts";

/**
 * Renders the job's tape (or its fast form) with its filter, polarity and channels into a WAV,
 * handed to `sink` a chunk at a time, header first, so that the whole WAV is never held here;
 * tells the tape's map as soon as the tape is measured, and returns it.
 */
export function renderTape(
  job: ConversionJob,
  listener: ConversionListener,
  sink: WavChunkSink,
): DeckMap {
  const told: { map?: DeckMap } = {};
  // The walk's own percentages go back in loops and may end short of 100: only rises are told.
  let reported = -1;
  const progress = (percent: number) => {
    if (percent > reported) {
      reported = percent;
      listener.progress(percent);
    }
  };
  const read = ZxTape.read(job.tapeBytes);
  const tape = job.fastLoad ? fastFormOf(read) : read;
  const map = tape.streamWav(sink, {
    measured: (measured) => {
      told.map = deckMapOf(tape, measured);
      listener.measured(told.map);
    },
    progress,
    filter: job.filter,
    invert: job.invert,
    stereo: job.stereo,
  });
  progress(100);
  return told.map ?? deckMapOf(tape, map);
}
