import type { RingerMode } from "./ringer-mode.ts";

/** The phone's ringer and its do-not-disturb access, which only Android lets an app change. */
export abstract class Ringer {
  abstract readonly isAndroid: boolean;
  abstract isDoNotDisturbAccessGranted(): Promise<boolean>;
  /** Completes once the system has been asked to open the page, not when the user comes back. */
  abstract openDoNotDisturbAccessSettings(): Promise<void>;
  abstract getRingerMode(): Promise<RingerMode>;
  abstract setRingerMode(mode: RingerMode): Promise<void>;
}
