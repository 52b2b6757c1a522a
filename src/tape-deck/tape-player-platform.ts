import type { BackendService } from "../catalogue/backend-service.ts";
import type { SilenceControlService } from "../device/control/silence-control-service.ts";
import type { VolumeControlService } from "../device/control/volume-control-service.ts";
import type { WakeLockControlService } from "../device/control/wake-lock-control-service.ts";
import type { AudioPlayer } from "./audio/audio-player.ts";
import type { ConversionRunner } from "./conversion/conversion-runner.ts";
import type { DownloadSaver } from "../device/sharing/download-saver.ts";
import type { FileSystem } from "../device/files/file-system.ts";
import type { FilesInUse } from "../device/files/files-in-use.ts";
import type { EventTracker } from "../device/usage-reporting/event-tracker.ts";
import type { MediaControls } from "../device/media-session/media-controls.ts";
import type { Preferences } from "../device/preferences/preferences.ts";

/** The services and platform facilities that the tape player controller works with. */
export interface TapePlayerPlatform {
  readonly backend: BackendService;
  readonly wakeLock: WakeLockControlService;
  readonly silence: SilenceControlService;
  readonly volume: VolumeControlService;
  readonly fileSystem: FileSystem;
  /** Which files the windows of the app hold, which none of them deletes. */
  readonly filesInUse: FilesInUse;
  readonly conversionRunner: ConversionRunner;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly usage: EventTracker;
  /** Where a catalogue tape file is saved on the phone. */
  readonly downloads: DownloadSaver;
  /** The lock screen's and notifications' controls of what plays. */
  readonly mediaControls: MediaControls;
  /** Where the deck keeps its settings and what it has told the user once. */
  readonly preferences: Preferences;
}
