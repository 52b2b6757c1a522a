import type { BackendService } from "../catalogue/backend-service.ts";
import type { AudioPlayer } from "./audio/audio-player.ts";
import type { DownloadSaver } from "../device/sharing/download-saver.ts";
import type { EventTracker } from "../device/usage-reporting/event-tracker.ts";
import type { DeviceSessionPlatform } from "./device-session.ts";
import type { WavPreparerPlatform } from "./wav-preparer.ts";

/**
 * The services and platform facilities that the tape player controller works with: its own, and
 * those of its WAV preparer and device session.
 */
export interface TapePlayerPlatform extends WavPreparerPlatform, DeviceSessionPlatform {
  readonly backend: BackendService;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly usage: EventTracker;
  /** Where a catalogue tape file is saved on the phone. */
  readonly downloads: DownloadSaver;
}
