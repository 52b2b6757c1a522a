import type { DeckMap } from "../map/deck-map.ts";
import type { ConversionJob, ConversionListener, ConvertedTape } from "./conversion-job.ts";
import type { ConversionReport, ConversionRequest } from "./conversion-messages.ts";
import { ConversionRunner } from "./conversion-runner.ts";
import { WorkerFailure } from "../../device/worker/worker-failure.ts";

function startWorker(): Worker {
  return new Worker(new URL("./conversion-worker.ts", import.meta.url), { type: "module" });
}

/**
 * Runs each conversion in a fresh module Web Worker, which is ended when it reports its outcome.
 * The tape's bytes are copied once and the copy's buffer is transferred. The WAV comes back as a
 * blob as soon as it is rendered, while the worker goes on to write it into storage; the worker's
 * outcome is then that of the write. The map that the worker tells before rendering is the one
 * that is yielded.
 */
export class WebConversionRunner extends ConversionRunner {
  constructor(private readonly createWorker: () => Worker = startWorker) {
    super();
  }

  convert(job: ConversionJob, listener: ConversionListener): Promise<ConvertedTape> {
    const worker = this.createWorker();
    let map: DeckMap | undefined;
    /** Set once the sound has been handed over: the worker's outcome settles the write. */
    let settleWrite: ((failure?: Error) => void) | undefined;
    return new Promise<ConvertedTape>((resolve, reject) => {
      const finish = (failure?: Error) => {
        worker.terminate();
        if (settleWrite !== undefined) settleWrite(failure);
        else reject(failure ?? new WorkerFailure("Error", "The worker sent no sound."));
      };
      worker.addEventListener("message", (event: MessageEvent<ConversionReport>) => {
        const message = event.data;
        switch (message.kind) {
          case "measured":
            map = message.map;
            listener.measured(map);
            return;
          case "progress":
            listener.progress(message.percent);
            return;
          case "rendered":
            if (map === undefined) {
              finish(new WorkerFailure("Error", "The worker sent no map."));
              return;
            }
            resolve({
              map,
              sound: message.sound,
              stored: new Promise<void>((written, failed) => {
                settleWrite = (failure) => {
                  if (failure === undefined) written();
                  else failed(failure);
                };
              }),
            });
            return;
          case "failed":
            finish(new WorkerFailure(message.name, message.message));
            return;
          case "done":
            finish();
        }
      });
      worker.addEventListener("error", (event) => {
        finish(new WorkerFailure("Error", event.message || "The conversion worker failed."));
      });
      const { tapeBytes, ...settings } = job;
      const tapeBuffer = new Uint8Array(tapeBytes).buffer;
      const request: ConversionRequest = { tapeBuffer, ...settings };
      worker.postMessage(request, [tapeBuffer]);
    });
  }
}
