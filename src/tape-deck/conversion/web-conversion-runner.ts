import type { DeckMap } from "../map/deck-map.ts";
import type { ConversionJob, ConversionListener, ConvertedTape } from "./conversion-job.ts";
import type { ConversionReport, ConversionRequest } from "./conversion-messages.ts";
import { ConversionRunner } from "./conversion-runner.ts";
import type { FileSystem } from "../../device/files/file-system.ts";
import { writeCompleteFile } from "../../device/files/write-complete-file.ts";
import { WorkerFailure } from "../../device/worker/worker-failure.ts";

function startWorker(): Worker {
  return new Worker(new URL("./conversion-worker.ts", import.meta.url), { type: "module" });
}

/**
 * Runs each conversion in a fresh module Web Worker, which is ended when it hands over the WAV or
 * fails. The tape's bytes are copied once and the copy's buffer is transferred. The WAV comes
 * back as a blob, which the browser holds outside the page; ending the worker frees its memory at
 * once, and the blob is then written into the file system, where the browser writes it from where
 * it holds it. The map that the worker tells before rendering is the one that is yielded.
 */
export class WebConversionRunner extends ConversionRunner {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly createWorker: () => Worker = startWorker,
  ) {
    super();
  }

  convert(job: ConversionJob, listener: ConversionListener): Promise<ConvertedTape> {
    const worker = this.createWorker();
    let map: DeckMap | undefined;
    return new Promise<ConvertedTape>((resolve, reject) => {
      const fail = (failure: Error) => {
        worker.terminate();
        reject(failure);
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
          case "rendered": {
            worker.terminate();
            if (map === undefined) {
              reject(new WorkerFailure("Error", "The worker sent no map."));
              return;
            }
            const sound = message.sound;
            const stored = writeCompleteFile(this.fileSystem, job.wavFile, sound);
            resolve({ map, sound, stored });
            return;
          }
          case "failed":
            fail(new WorkerFailure(message.name, message.message));
            return;
          case "done":
            fail(new WorkerFailure("Error", "The worker sent no sound."));
        }
      });
      worker.addEventListener("error", (event) => {
        fail(new WorkerFailure("Error", event.message || "The conversion worker failed."));
      });
      const { tapeBytes, ...settings } = job;
      const tapeBuffer = new Uint8Array(tapeBytes).buffer;
      const request: ConversionRequest = { tapeBuffer, ...settings };
      worker.postMessage(request, [tapeBuffer]);
    });
  }
}
