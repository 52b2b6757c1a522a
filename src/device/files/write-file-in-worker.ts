import { FileSystemError } from "./file-system-error.ts";
import type { WriteOptions } from "./file-system.ts";
import type { FileWriteRequest } from "./opfs-write-messages.ts";
import { WorkerFailure } from "../worker/worker-failure.ts";
import type { WorkerOutcome } from "../worker/worker-outcome.ts";

/**
 * Writes a file of the Origin Private File System from a fresh worker, which ends when it
 * answers. The bytes' buffer moves there when the caller gives it up (`transfer`); otherwise the
 * bytes are copied once and the copy moved. A failure of the file system comes back as the
 * `FileSystemError` it was in the worker.
 */
export function writeFileInWorker(
  path: string,
  bytes: Uint8Array,
  { transfer = false }: WriteOptions = {},
): Promise<void> {
  const worker = new Worker(new URL("./opfs-write-worker.ts", import.meta.url), {
    type: "module",
  });
  return new Promise<void>((resolve, reject) => {
    worker.addEventListener("message", (event: MessageEvent<WorkerOutcome>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.kind === "done") resolve();
      else if (answer.name === "FileSystemError") reject(new FileSystemError(answer.message, path));
      else reject(new WorkerFailure(answer.name, answer.message));
    });
    worker.addEventListener("error", (event) => {
      worker.terminate();
      reject(new WorkerFailure("Error", event.message || "The file-writing worker failed."));
    });
    const moved = transfer ? bytes : bytes.slice();
    const request: FileWriteRequest = { path, bytes: moved };
    worker.postMessage(request, moved.buffer instanceof ArrayBuffer ? [moved.buffer] : []);
  });
}
