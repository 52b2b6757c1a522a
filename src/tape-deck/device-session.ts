import type { SilenceControlService } from "../device/control/silence-control-service.ts";
import type { VolumeControlService } from "../device/control/volume-control-service.ts";
import type { WakeLockControlService } from "../device/control/wake-lock-control-service.ts";
import type {
  MediaActions,
  MediaControls,
  MediaItem,
} from "../device/media-session/media-controls.ts";
import type { Preferences } from "../device/preferences/preferences.ts";
import type { AudioPlayer } from "./audio/audio-player.ts";
import { linkMediaControls } from "./media-controls-link.ts";

/** The device's facilities that a deck takes while its tape plays. */
export interface DeviceSessionPlatform {
  readonly wakeLock: WakeLockControlService;
  readonly silence: SilenceControlService;
  readonly volume: VolumeControlService;
  /** The lock screen's and notifications' controls of what plays. */
  readonly mediaControls: MediaControls;
  /** Where the deck keeps its settings. */
  readonly preferences: Preferences;
}

/**
 * What a deck asks of the device: the system's media controls while it is shown, and, while a tape
 * plays from its start, the media volume, the ringer's silence and the screen kept on.
 */
export class DeviceSession {
  /** Takes the deck off the system's media controls; set once they show it. */
  private unlinkMediaControls: (() => void) | undefined;

  constructor(private readonly platform: DeviceSessionPlatform) {}

  /**
   * Shows the title on the system's media controls, whose buttons run `actions`, in place of what
   * this session showed there before.
   */
  showOnMediaControls(item: MediaItem, player: AudioPlayer, actions: MediaActions): void {
    this.leaveMediaControls();
    this.unlinkMediaControls = linkMediaControls(
      this.platform.mediaControls,
      item,
      player,
      actions,
    );
  }

  /** Takes the title off the system's media controls, unless another deck shows there now. */
  leaveMediaControls(): void {
    this.unlinkMediaControls?.();
    this.unlinkMediaControls = undefined;
  }

  /** Takes the device for a tape that starts playing. */
  async take(): Promise<void> {
    await this.platform.volume.setOptimalVolume();
    await this.platform.silence.start();
    await this.platform.wakeLock.start();
  }

  async release(): Promise<void> {
    await this.platform.silence.stop();
    await this.platform.wakeLock.stop();
  }

  /** Takes the deck off the media controls and gives the device back. */
  async end(): Promise<void> {
    this.leaveMediaControls();
    await this.release();
  }
}
