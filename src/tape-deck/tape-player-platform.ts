import type { AudioPlayer } from "./audio/audio-player.ts";
import type { ConversionRunner } from "./conversion/conversion-runner.ts";
import type { DownloadSaver } from "../device/sharing/download-saver.ts";
import type { FileSystem } from "../device/files/file-system.ts";
import type { EventTracker } from "../device/usage-reporting/event-tracker.ts";

/** The platform facilities that the tape player controller works with. */
export interface TapePlayerPlatform {
  readonly fileSystem: FileSystem;
  readonly conversionRunner: ConversionRunner;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly usage: EventTracker;
  /** Where a catalogue tape file is saved on the phone. */
  readonly downloads: DownloadSaver;
}
