/*
 * Assembles the tape player's platform from browser implementations. One file system object serves
 * both the controller, through the returned platform, and the audio players, which read their
 * files through it.
 */
import { BrowserDownloadSaver } from "../../../platform/browser-download-saver.ts";
import { HtmlAudioPlayer } from "../../../platform/html-audio-player.ts";
import { OpfsFileSystem } from "../../../platform/opfs-file-system.ts";
import { usageReporting } from "../../../platform/usage-reporting/usage-reporting.ts";
import { WebConversionRunner } from "../../../platform/web-conversion-runner.ts";
import type { TapePlayerPlatform } from "./tape-player-platform.ts";

/** The browser's facilities for the tape player: OPFS, a module worker, one audio element. */
export function browserTapePlayerPlatform(): TapePlayerPlatform {
  const fileSystem = new OpfsFileSystem();
  return {
    fileSystem,
    conversionRunner: new WebConversionRunner(),
    // A factory, so no player exists until the controller asks for one; TapePlayerBloc calls it in
    // its constructor and disposes of the player itself.
    createAudioPlayer: () =>
      new HtmlAudioPlayer((path) => fileSystem.readBlob(path), import.meta.env.BASE_URL),
    usage: usageReporting,
    downloads: new BrowserDownloadSaver(),
  };
}
