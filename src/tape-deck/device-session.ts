import type { SilenceControlService } from "../device/control/silence-control-service.ts";
import type { VolumeControlService } from "../device/control/volume-control-service.ts";
import type { WakeLockControlService } from "../device/control/wake-lock-control-service.ts";
import type {
  MediaActions,
  MediaControls,
  MediaItem,
} from "../device/media-session/media-controls.ts";
import type { Preferences } from "../device/preferences/preferences.ts";
import { Store, type ReadonlyStore } from "../utils/store.ts";
import type { AudioPlayer } from "./audio/audio-player.ts";
import { linkMediaControls } from "./media-controls-link.ts";

/** Set once the deck has told, on its first play on this device, how to set the volume and lead. */
const VOLUME_ADVICE_GIVEN = "deckVolumeAdviceGiven";

/** The device's facilities that a deck takes while its tape plays. */
export interface DeviceSessionPlatform {
  readonly wakeLock: WakeLockControlService;
  readonly silence: SilenceControlService;
  readonly volume: VolumeControlService;
  /** The lock screen's and notifications' controls of what plays. */
  readonly mediaControls: MediaControls;
  /** Where the deck keeps its settings and what it has told the user once. */
  readonly preferences: Preferences;
}

/**
 * What a deck asks of the device: the system's media controls while it is shown, and, while a tape
 * plays from its start, the media volume, the ringer's silence and the screen kept on; on the first
 * such play on this device, the advice on the volume and the lead.
 */
export class DeviceSession {
  /** Takes the deck off the system's media controls; set once they show it. */
  private unlinkMediaControls: (() => void) | undefined;
  private readonly volumeAdviceDue = new Store(false);

  constructor(private readonly platform: DeviceSessionPlatform) {}

  /**
   * True once the tape first plays on this device: then the panel says that the phone's media
   * volume belongs at or near its maximum and the lead in the Spectrum's EAR socket.
   */
  get volumeAdvice(): ReadonlyStore<boolean> {
    return this.volumeAdviceDue;
  }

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

  /** Takes the device for a tape that starts playing, and gives the volume advice once. */
  async take(): Promise<void> {
    await this.platform.volume.setOptimalVolume();
    await this.platform.silence.start();
    await this.platform.wakeLock.start();
    await this.adviseVolumeOnce();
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

  /** Ends the volume advice's store: nothing is told after it. */
  close(): void {
    this.volumeAdviceDue.close();
  }

  private async adviseVolumeOnce(): Promise<void> {
    const preferences = this.platform.preferences;
    if ((await preferences.getBool(VOLUME_ADVICE_GIVEN)) === true) {
      return;
    }
    await preferences.setBool(VOLUME_ADVICE_GIVEN, true);
    this.volumeAdviceDue.set(true);
  }
}
