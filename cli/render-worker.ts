import { openSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
import { ZxTape, type AudioFilterType } from "../src/converter/index.ts";
import { fastFormOrRefuse } from "./fast-form.ts";
import { ChunkFile } from "./chunk-file.ts";
import { CommandError, ExitStatus } from "./exit-status.ts";
import { convertOrRefuse, reason } from "./read-tape.ts";

/** Where a rendering's bytes go: a descriptor already open, or a file opened at the first chunk. */
export type RenderTarget =
  | { readonly kind: "descriptor"; readonly fd: number; readonly name: string }
  | {
      readonly kind: "file";
      readonly path: string;
      /** "wx" for a file made new, "w" for one written into as it is. */
      readonly flags: "wx" | "w";
      /** The name the file's failures go under. */
      readonly name: string;
    };

/** A tape to render as a WAV, and where. */
export interface RenderJob {
  readonly tapeBytes: Uint8Array;
  /** The name the tape's refusals go under. */
  readonly label: string;
  readonly filter: AudioFilterType;
  readonly invert: boolean;
  readonly stereo: boolean;
  /** Renders the tape's fast form, which it must have. */
  readonly fastLoad: boolean;
  readonly verbose: boolean;
  readonly target: RenderTarget;
}

/** What the rendering thread tells the command, in order, the last message being "done" or "failed". */
export type RenderMessage =
  | { readonly kind: "progress"; readonly percent: number }
  | { readonly kind: "log"; readonly line: string }
  | { readonly kind: "done" }
  | { readonly kind: "failed"; readonly message: string; readonly status: number };

/** The target as a file that chunks are written into, opened at the first one. */
export function targetFile(target: RenderTarget): ChunkFile {
  return new ChunkFile(
    () => (target.kind === "descriptor" ? target.fd : openSync(target.path, target.flags)),
    (error) =>
      new CommandError(`Cannot write ${target.name}: ${reason(error)}`, ExitStatus.usageOrFile),
  );
}

function renderJob(job: RenderJob, tell: (message: RenderMessage) => void): void {
  const { target } = job;
  const file = targetFile(target);
  let toldPercent = -1;
  try {
    convertOrRefuse(job.label, () => {
      const tape = ZxTape.read(job.tapeBytes);
      return (job.fastLoad ? fastFormOrRefuse(job.label, tape) : tape).streamWav(file.write, {
        filter: job.filter,
        invert: job.invert,
        stereo: job.stereo,
        progress: (percent) => {
          if (percent !== toldPercent) tell({ kind: "progress", percent });
          toldPercent = percent;
        },
        log: job.verbose
          ? (line) => {
              tell({ kind: "log", line });
            }
          : undefined,
      });
    });
  } finally {
    // A descriptor given stays open for whatever the command writes after.
    if (target.kind === "file") file.close();
  }
}

/** Renders the job the command handed to this thread, telling it how the rendering goes. */
export function serveRenderJob(): void {
  const tell = (message: RenderMessage): void => {
    parentPort?.postMessage(message);
  };
  try {
    renderJob(workerData as RenderJob, tell);
    tell({ kind: "done" });
  } catch (error) {
    if (!(error instanceof CommandError)) throw error;
    tell({ kind: "failed", message: error.message, status: error.status });
  }
}
