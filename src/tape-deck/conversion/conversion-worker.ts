// The module Web Worker of one conversion: it converts the tape it is sent, reporting the tape's
// map and progress, and hands the WAV to the page in parts as it is rendered, or reports its
// failure.
import type { ConversionJob } from "./conversion-job.ts";
import type { ConversionReport, OpeningReport, WorkerRequest } from "./conversion-messages.ts";
import { openTapeFile } from "../../converter/index.ts";
import { renderTape } from "./render-tape.ts";
import { postOutcome } from "../../device/worker/worker-outcome.ts";

/**
 * The worker's global scope, which posts to the page as a `Worker` posts to its worker; the list
 * form of the buffers to move is the one that every browser takes.
 */
const scope = globalThis as unknown as Pick<Worker, "postMessage">;

function report(message: ConversionReport | OpeningReport, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

async function convert(job: ConversionJob): Promise<void> {
  renderTape(
    job,
    {
      measured: (map) => {
        report({ kind: "measured", map });
      },
      progress: (percent) => {
        report({ kind: "progress", percent });
      },
    },
    // The renderer writes its next chunk over this one: a copy of it moves to the page, which
    // makes it a part of the WAV's blob while rendering goes on here.
    (chunk) => {
      const bytes = chunk.slice();
      report({ kind: "part", bytes }, [bytes.buffer]);
    },
  );
  report({ kind: "rendered" });
}

/** Opens the file and moves what it is to the page: a tape's bytes or those of each tape inside. */
async function open(fileBuffer: ArrayBuffer): Promise<void> {
  const file = openTapeFile(new Uint8Array(fileBuffer));
  const buffers =
    file.kind === "tape"
      ? [file.bytes.buffer]
      : file.kind === "archive"
        ? file.tapes.map(({ bytes }) => bytes.buffer)
        : [];
  report({ kind: "opened", file }, [...new Set(buffers)]);
}

addEventListener("message", (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.kind === "open") {
    postOutcome(open(request.fileBuffer));
    return;
  }
  const { tapeBuffer, filter, invert, stereo, fastLoad, wavFile } = request;
  const tapeBytes = new Uint8Array(tapeBuffer);
  postOutcome(convert({ tapeBytes, filter, invert, stereo, fastLoad, wavFile }));
});
