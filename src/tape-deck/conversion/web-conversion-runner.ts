import type { ConversionJob, ProgressListener } from "./conversion-job.ts";
import type { ConversionReport, ConversionRequest } from "./conversion-messages.ts";
import { ConversionRunner } from "./conversion-runner.ts";
import { WorkerFailure } from "../../device/worker/worker-failure.ts";

function startWorker(): Worker {
  return new Worker(new URL("./conversion-worker.ts", import.meta.url), { type: "module" });
}

/**
 * Runs each conversion in a fresh module Web Worker, which is ended when it reports. The tape's
 * bytes are copied once and the copy's buffer is transferred; the WAV stays in the worker and in
 * storage, never on the page.
 */
export class WebConversionRunner extends ConversionRunner {
  constructor(private readonly createWorker: () => Worker = startWorker) {
    super();
  }

  convert(job: ConversionJob, onProgress: ProgressListener): Promise<void> {
    const worker = this.createWorker();
    return new Promise<void>((resolve, reject) => {
      worker.addEventListener("message", (event: MessageEvent<ConversionReport>) => {
        const message = event.data;
        if (message.kind === "progress") {
          onProgress();
          return;
        }
        worker.terminate();
        if (message.kind === "done") resolve();
        else reject(new WorkerFailure(message.name, message.message));
      });
      worker.addEventListener("error", (event) => {
        worker.terminate();
        reject(new WorkerFailure("Error", event.message || "The conversion worker failed."));
      });
      const { tapeBytes, ...settings } = job;
      const tapeBuffer = new Uint8Array(tapeBytes).buffer;
      const request: ConversionRequest = { tapeBuffer, ...settings };
      worker.postMessage(request, [tapeBuffer]);
    });
  }
}
