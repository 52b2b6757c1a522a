import { ZxTape } from "../../converter/index.ts";
import type { ConversionJob, ProgressListener } from "./conversion-job.ts";
import type { FileSystem } from "../../device/files/file-system.ts";
import { writeCompleteFile } from "../../device/files/write-complete-file.ts";

/**
 * Converts the job's tape with its filter, polarity and channels and writes its WAV file in one
 * operation once the conversion is done. A WAV under its name is taken as complete, so it appears
 * there only when it is.
 */
export async function convertTapeToWavFile(
  job: ConversionJob,
  fileSystem: FileSystem,
  onProgress: ProgressListener,
): Promise<void> {
  const wav = ZxTape.read(job.tapeBytes).toWavBytes({
    progress: () => {
      onProgress();
    },
    filter: job.filter,
    invert: job.invert,
    stereo: job.stereo,
  });
  await writeCompleteFile(fileSystem, job.wavFile, wav);
}
