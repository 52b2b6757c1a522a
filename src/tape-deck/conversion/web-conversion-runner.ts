import type { DeckMap } from "../map/deck-map.ts";
import type { ConversionJob, ConversionListener } from "./conversion-job.ts";
import type { ConversionReport, ConversionRequest } from "./conversion-messages.ts";
import { ConversionRunner } from "./conversion-runner.ts";
import { WorkerFailure } from "../../device/worker/worker-failure.ts";

function startWorker(): Worker {
  return new Worker(new URL("./conversion-worker.ts", import.meta.url), { type: "module" });
}

/**
 * Runs each conversion in a fresh module Web Worker, which is ended when it reports. The tape's
 * bytes are copied once and the copy's buffer is transferred; the WAV stays in the worker and in
 * storage, never on the page. The map that the worker tells before rendering is the one it yields.
 */
export class WebConversionRunner extends ConversionRunner {
  constructor(private readonly createWorker: () => Worker = startWorker) {
    super();
  }

  convert(job: ConversionJob, listener: ConversionListener): Promise<DeckMap> {
    const worker = this.createWorker();
    let map: DeckMap | undefined;
    return new Promise<DeckMap>((resolve, reject) => {
      worker.addEventListener("message", (event: MessageEvent<ConversionReport>) => {
        const message = event.data;
        if (message.kind === "measured") {
          map = message.map;
          listener.measured(map);
          return;
        }
        if (message.kind === "progress") {
          listener.progress(message.percent);
          return;
        }
        worker.terminate();
        if (message.kind === "failed") reject(new WorkerFailure(message.name, message.message));
        else if (map === undefined) reject(new WorkerFailure("Error", "The worker sent no map."));
        else resolve(map);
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
