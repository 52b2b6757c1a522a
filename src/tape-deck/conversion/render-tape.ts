import { ZxTape } from "../../converter/index.ts";
import { deckMapOf, type DeckMap } from "../map/deck-map.ts";
import type { ConversionJob, ConversionListener } from "./conversion-job.ts";
import type { FileSystem } from "../../device/files/file-system.ts";
import { writeCompleteFile } from "../../device/files/write-complete-file.ts";

/**
 * Converts the job's tape with its filter, polarity and channels and writes its WAV file in one operation once the
 * conversion is done, and yields the tape's map, which it tells as soon as the tape is measured. A
 * WAV under its name is taken as complete, so it appears there only when it is.
 */
export async function convertTapeToWavFile(
  job: ConversionJob,
  fileSystem: FileSystem,
  listener: ConversionListener,
): Promise<DeckMap> {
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
  await writeCompleteFile(fileSystem, job.wavFile, wav);
  return told.map ?? deckMapOf(map);
}
