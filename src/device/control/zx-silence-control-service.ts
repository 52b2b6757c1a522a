import type { Preferences } from "../preferences/preferences.ts";
import type { Ringer } from "../ringer/ringer.ts";
import { RingerMode } from "../ringer/ringer-mode.ts";
import { SilenceControlService } from "./silence-control-service.ts";

/** Set once the user has been sent to the do-not-disturb access settings; never cleared. */
const DND_ACCESS_INITIALIZED = "dndAccessInitialized";

/**
 * Silences the ringer on Android while a tape plays, with the user's do-not-disturb access, and
 * gives back the mode from before. The settings page for that access is opened once, ever. Other
 * platforms, the browser among them, are left alone.
 */
export class ZxSilenceControlService extends SilenceControlService {
  private savedRingerMode: RingerMode | undefined;

  constructor(
    private readonly ringer: Ringer,
    private readonly preferences: Preferences,
  ) {
    super();
  }

  async start(): Promise<void> {
    if (!this.ringer.isAndroid || this.savedRingerMode !== undefined) {
      return;
    }
    let granted = await this.ringer.isDoNotDisturbAccessGranted();
    if (!granted) {
      if ((await this.preferences.getBool(DND_ACCESS_INITIALIZED)) === true) {
        return;
      }
      await this.preferences.setBool(DND_ACCESS_INITIALIZED, true);
      await this.ringer.openDoNotDisturbAccessSettings();
      granted = await this.ringer.isDoNotDisturbAccessGranted();
    }
    if (granted) {
      this.savedRingerMode = await this.ringer.getRingerMode();
      await this.ringer.setRingerMode(RingerMode.silent);
    }
  }

  async stop(): Promise<void> {
    const saved = this.savedRingerMode;
    if (saved === undefined) {
      return;
    }
    await this.ringer.setRingerMode(saved);
    this.savedRingerMode = undefined;
  }
}
