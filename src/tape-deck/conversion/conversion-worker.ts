// The module Web Worker of one conversion: it converts the tape it is sent, reporting the tape's
// map and progress, and hands the WAV to the page as a blob, or reports its failure.
import type { ConversionJob } from "./conversion-job.ts";
import type { ConversionReport, ConversionRequest } from "./conversion-messages.ts";
import { renderTape } from "./render-tape.ts";
import { postOutcome } from "../../device/worker/worker-outcome.ts";

function report(message: ConversionReport): void {
  postMessage(message);
}

async function convert(job: ConversionJob): Promise<void> {
  const { wav } = renderTape(job, {
    measured: (map) => {
      report({ kind: "measured", map });
    },
    progress: (percent) => {
      report({ kind: "progress", percent });
    },
  });
  report({ kind: "rendered", sound: new Blob([wav], { type: "audio/wav" }) });
}

addEventListener("message", (event: MessageEvent<ConversionRequest>) => {
  const { tapeBuffer, ...settings } = event.data;
  postOutcome(convert({ tapeBytes: new Uint8Array(tapeBuffer), ...settings }));
});
