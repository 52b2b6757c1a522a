// The module Web Worker of one conversion: it converts the tape it is sent, writes the WAV into the
// Origin Private File System and reports the tape's map and progress, then done or failed.
import type { ConversionReport, ConversionRequest } from "./conversion-messages.ts";
import { convertTapeToWavFile } from "./convert-tape-to-wav-file.ts";
import { OpfsFileSystem } from "../../device/files/opfs-file-system.ts";
import { postOutcome } from "../../device/worker/worker-outcome.ts";

function report(message: ConversionReport): void {
  postMessage(message);
}

addEventListener("message", (event: MessageEvent<ConversionRequest>) => {
  const { tapeBuffer, ...settings } = event.data;
  const job = { tapeBytes: new Uint8Array(tapeBuffer), ...settings };
  postOutcome(
    convertTapeToWavFile(job, new OpfsFileSystem(), {
      measured: (map) => {
        report({ kind: "measured", map });
      },
      progress: (percent) => {
        report({ kind: "progress", percent });
      },
    }).then(() => undefined),
  );
});
