import { ZxTape } from "../converter/index.ts";
import type { ConversionJob, ProgressListener } from "./conversion-job.ts";
import type { FileSystem } from "./file-system.ts";

/** Converts the job's tape and writes its WAV file in one operation once the conversion is done. */
export async function convertTapeToWavFile(
  job: ConversionJob,
  fileSystem: FileSystem,
  onProgress: ProgressListener,
): Promise<void> {
  const tape = await ZxTape.create(job.tapeBytes);
  const wav = await tape.toWavBytes(() => {
    onProgress();
  });
  await fileSystem.writeFile(job.wavFile, wav);
}
