// A module Web Worker that writes one file into the Origin Private File System for a page whose
// browser cannot write there itself (Safari before 2025 writes only from workers).
import type { FileWriteRequest } from "./opfs-write-messages.ts";
import { OpfsFileSystem } from "./opfs-file-system.ts";
import { postOutcome } from "../worker/worker-outcome.ts";

addEventListener("message", (event: MessageEvent<FileWriteRequest>) => {
  const { path, bytes } = event.data;
  postOutcome(new OpfsFileSystem().writeFile(path, bytes));
});
