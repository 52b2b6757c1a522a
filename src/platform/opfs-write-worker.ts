// A module Web Worker that writes one file into the Origin Private File System for a page whose
// browser cannot write there itself (Safari before 2025 writes only from workers).
import type { FileWriteReport, FileWriteRequest } from "./opfs-write-messages.ts";
import { OpfsFileSystem } from "./opfs-file-system.ts";

function report(message: FileWriteReport): void {
  postMessage(message);
}

addEventListener("message", (event: MessageEvent<FileWriteRequest>) => {
  const { path, buffer } = event.data;
  new OpfsFileSystem().writeFile(path, new Uint8Array(buffer)).then(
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
