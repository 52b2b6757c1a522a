import { ZxTape, type WavChunkSink } from "../../converter/index.ts";
import { deckMapOf, type DeckMap } from "../map/deck-map.ts";
import type { ConversionJob, ConversionListener } from "./conversion-job.ts";

/** The job's tape, in its fast form when the job asks for it. */
function tapeOf(job: ConversionJob): ZxTape {
  const tape = ZxTape.read(job.tapeBytes);
  if (!job.fastLoad) {
    return tape;
  }
  const fast = tape.fastForm();
  if (fast.kind === "refused") {
    throw new Error(`The tape has no fast form: ${fast.obstacle.kind}.`);
  }
  return fast.tape;
}

/**
 * Renders the job's tape (or its fast form) with its filter, polarity and channels into a WAV, handed to `sink` a
 * chunk at a time, header first, so that the whole WAV is never held here; tells the tape's map
 * as soon as the tape is measured, and returns it.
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
  const tape = tapeOf(job);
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
