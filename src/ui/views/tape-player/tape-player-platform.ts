import type { AudioPlayer } from "../../../platform/audio-player.ts";
import type { ConversionRunner } from "../../../platform/conversion-runner.ts";
import type { DownloadSaver } from "../../../platform/download-saver.ts";
import type { FileSystem } from "../../../platform/file-system.ts";
import type { EventTracker } from "../../../platform/usage-reporting/event-tracker.ts";

/** The platform facilities that the tape player controller works with. */
export interface TapePlayerPlatform {
  readonly fileSystem: FileSystem;
  readonly conversionRunner: ConversionRunner;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly usage: EventTracker;
  /** Where a catalogue tape file is saved on the phone. */
  readonly downloads: DownloadSaver;
}
