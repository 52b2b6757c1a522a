import { DownloadSaver } from "./download-saver.ts";

const REVOKE_AFTER_MS = 60_000;

/** A browser keeps no storage permission to ask for: the bytes become one of its downloads. */
export class BrowserDownloadSaver extends DownloadSaver {
  async save(fileName: string, bytes: Uint8Array): Promise<void> {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.click();
    // The browser reads the address after the click returns; a minute is ample for it to start.
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, REVOKE_AFTER_MS);
  }
}
