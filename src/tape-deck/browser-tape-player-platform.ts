/*
 * Gathers the browser implementations that the tape player needs into one platform object, built
 * afresh at each call apart from the imported `usageReporting`.
 */
import { BrowserDownloadSaver } from "../device/sharing/browser-download-saver.ts";
import { HtmlAudioPlayer } from "./audio/html-audio-player.ts";
import { OpfsFileSystem } from "../device/files/opfs-file-system.ts";
import { usageReporting } from "../device/usage-reporting/usage-reporting.ts";
import { WebConversionRunner } from "./conversion/web-conversion-runner.ts";
import type { TapePlayerPlatform } from "./tape-player-platform.ts";

/** The browser's facilities for the tape player: OPFS, a module worker, one audio element. */
export function browserTapePlayerPlatform(): TapePlayerPlatform {
  // Held in a constant because the audio players' read callback closes over it: every player
  // created from this platform reads blobs through the same instance.
  const fileSystem = new OpfsFileSystem();
  return {
    fileSystem,
    conversionRunner: new WebConversionRunner(),
    createAudioPlayer: () =>
      new HtmlAudioPlayer((path) => fileSystem.readBlob(path), import.meta.env.BASE_URL),
    usage: usageReporting,
    downloads: new BrowserDownloadSaver(),
  };
}
