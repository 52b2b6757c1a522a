// The module Web Worker of one conversion: it converts the tape it is sent, reporting the tape's
// map and progress, hands the WAV to the page, then writes it into the Origin Private File System
// and reports done or failed.
import type { ConversionJob } from "./conversion-job.ts";
import type { ConversionReport, ConversionRequest } from "./conversion-messages.ts";
import { renderTape } from "./render-tape.ts";
import { OpfsFileSystem } from "../../device/files/opfs-file-system.ts";
import { writeCompleteFile } from "../../device/files/write-complete-file.ts";
import { postOutcome } from "../../device/worker/worker-outcome.ts";

function report(message: ConversionReport): void {
  postMessage(message);
}

/** The page plays the WAV from a blob of it while the worker writes the same bytes to storage. */
async function convertAndStore(job: ConversionJob): Promise<void> {
  const { wav } = renderTape(job, {
    measured: (map) => {
      report({ kind: "measured", map });
    },
    progress: (percent) => {
      report({ kind: "progress", percent });
    },
  });
  report({ kind: "rendered", sound: new Blob([wav], { type: "audio/wav" }) });
  await writeCompleteFile(new OpfsFileSystem(), job.wavFile, wav);
}

addEventListener("message", (event: MessageEvent<ConversionRequest>) => {
  const { tapeBuffer, ...settings } = event.data;
  postOutcome(convertAndStore({ tapeBytes: new Uint8Array(tapeBuffer), ...settings }));
});
