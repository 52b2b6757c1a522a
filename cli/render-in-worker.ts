import { Worker } from "node:worker_threads";
import { CommandError } from "./exit-status.ts";
import type { RenderJob, RenderMessage } from "./render-worker.ts";

/**
 * Renders the job on a thread of its own, which runs the command's own script again (see
 * main.ts), so that this thread stays free to take Ctrl-C and SIGTERM while the converter's
 * rendering, which never gives way, runs. Tells the progress and the converter's debug lines as
 * they come; a refusal or a failure to write ends it as the command's failure.
 */
export function renderInWorker(
  job: RenderJob,
  progress: (percent: number) => void,
  log: (line: string) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(process.argv[1] ?? "", { workerData: job });
    worker.on("message", (message: RenderMessage) => {
      switch (message.kind) {
        case "progress":
          progress(message.percent);
          break;
        case "log":
          log(message.line);
          break;
        case "done":
          resolve();
          break;
        case "failed":
          reject(new CommandError(message.message, message.status));
          break;
      }
    });
    worker.on("error", reject);
    worker.on("exit", () => {
      reject(new Error("The rendering thread ended without a word."));
    });
  });
}
