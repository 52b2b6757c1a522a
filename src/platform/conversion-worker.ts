// The module Web Worker of one conversion: it converts the tape it is sent, writes the WAV into the
// Origin Private File System and reports progress, then done or failed.
import type { ConversionReport, ConversionRequest } from "./conversion-messages.ts";
import { convertTapeToWavFile } from "./convert-tape-to-wav-file.ts";
import { OpfsFileSystem } from "./opfs-file-system.ts";

function report(message: ConversionReport): void {
  postMessage(message);
}

addEventListener("message", (event: MessageEvent<ConversionRequest>) => {
  const { tapeBuffer, wavFile } = event.data;
  const job = { tapeBytes: new Uint8Array(tapeBuffer), wavFile };
  convertTapeToWavFile(job, new OpfsFileSystem(), () => {
    report({ kind: "progress" });
  }).then(
    () => {
      report({ kind: "done" });
    },
    (failure: unknown) => {
      const { name, message } =
        failure instanceof Error ? failure : { name: "Error", message: String(failure) };
      report({ kind: "failed", name, message });
    },
  );
});
