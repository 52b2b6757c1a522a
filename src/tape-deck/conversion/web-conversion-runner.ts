import type { DeckMap } from "../map/deck-map.ts";
import type { ConversionJob, ConversionListener, ConvertedTape } from "./conversion-job.ts";
import type {
  ConversionReport,
  ConversionRequest,
  OpeningReport,
  OpeningRequest,
} from "./conversion-messages.ts";
import type { OpenedTapeFile } from "../../converter/index.ts";
import { ConversionRunner } from "./conversion-runner.ts";
import type { FileSystem } from "../../device/files/file-system.ts";
import type { FilesInUse } from "../../device/files/files-in-use.ts";
import { partialPathOf, writeCompleteFile } from "../../device/files/write-complete-file.ts";
import { WorkerFailure } from "../../device/worker/worker-failure.ts";

function startWorker(): Worker {
  return new Worker(new URL("./conversion-worker.ts", import.meta.url), { type: "module" });
}

/**
 * Frees a buffer's memory now rather than at the page's next garbage collection: moved into a
 * message that is never read, it goes with the channel, closed at once.
 */
function releaseBuffer(buffer: ArrayBuffer): void {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(undefined, [buffer]);
  port1.close();
  port2.close();
}

/**
 * Runs each conversion in a fresh module Web Worker, which is ended when it has handed over the
 * WAV or fails. The tape's bytes are copied once and the copy's buffer is transferred. The WAV
 * comes back in parts as it is rendered, each made a blob at once, which the browser holds outside
 * the page: neither the worker nor the page ever holds the whole WAV, and the browser has taken
 * in all but its last part by the time the worker ends. The blob of all the parts then plays, and
 * is written into the file system, where the browser writes it from where it holds it, the file
 * held in use meanwhile. The map that the worker tells before rendering is the one that is
 * yielded. A worker started ahead, when a conversion is likely, has its code loaded by the time
 * the conversion comes.
 */
export class WebConversionRunner extends ConversionRunner {
  private spareWorker: Worker | undefined;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly filesInUse: FilesInUse,
    private readonly createWorker: () => Worker = startWorker,
  ) {
    super();
  }

  override prepare(): void {
    if (this.spareWorker !== undefined) return;
    const worker = this.createWorker();
    // A spare that fails to start is let go, so that the conversion starts a worker of its own.
    worker.addEventListener("error", () => {
      if (this.spareWorker !== worker) return;
      this.spareWorker = undefined;
      worker.terminate();
    });
    this.spareWorker = worker;
  }

  convert(job: ConversionJob, listener: ConversionListener): Promise<ConvertedTape> {
    const worker = this.spareWorker ?? this.createWorker();
    this.spareWorker = undefined;
    let map: DeckMap | undefined;
    const parts: Blob[] = [];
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
          case "part":
            parts.push(new Blob([message.bytes]));
            releaseBuffer(message.bytes.buffer);
            return;
          case "rendered": {
            worker.terminate();
            if (map === undefined) {
              reject(new WorkerFailure("Error", "The worker sent no map."));
              return;
            }
            const sound = new Blob(parts, { type: "audio/wav" });
            // Held while written, so that no window deletes the file or its partial copy.
            const { wavFile } = job;
            const stored = this.filesInUse.whileHeld([wavFile, partialPathOf(wavFile)], () =>
              writeCompleteFile(this.fileSystem, wavFile, sound),
            );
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
      const request: ConversionRequest = { kind: "convert", tapeBuffer, ...settings };
      worker.postMessage(request, [tapeBuffer]);
    });
  }

  /** Opens the file in a worker of its own, ended once it has said what the file is. */
  openTapeFile(bytes: Uint8Array): Promise<OpenedTapeFile> {
    const worker = this.createWorker();
    return new Promise<OpenedTapeFile>((resolve, reject) => {
      const fail = (failure: Error) => {
        worker.terminate();
        reject(failure);
      };
      worker.addEventListener("message", (event: MessageEvent<OpeningReport>) => {
        const message = event.data;
        switch (message.kind) {
          case "opened":
            worker.terminate();
            resolve(message.file);
            return;
          case "failed":
            fail(new WorkerFailure(message.name, message.message));
            return;
          case "done":
            fail(new WorkerFailure("Error", "The worker did not say what the file is."));
        }
      });
      worker.addEventListener("error", (event) => {
        fail(new WorkerFailure("Error", event.message || "The worker failed."));
      });
      const fileBuffer = new Uint8Array(bytes).buffer;
      const request: OpeningRequest = { kind: "open", fileBuffer };
      worker.postMessage(request, [fileBuffer]);
    });
  }
}
