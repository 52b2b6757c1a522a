import { Ringer } from "./ringer.ts";
import { RingerMode } from "./ringer-mode.ts";

/** A browser cannot reach the ringer: it reports that it is not Android and changes nothing. */
export class WebRinger extends Ringer {
  readonly isAndroid = false;

  async isDoNotDisturbAccessGranted(): Promise<boolean> {
    return true;
  }

  async openDoNotDisturbAccessSettings(): Promise<void> {}

  async getRingerMode(): Promise<RingerMode> {
    return RingerMode.normal;
  }

  async setRingerMode(_mode: RingerMode): Promise<void> {}
}
