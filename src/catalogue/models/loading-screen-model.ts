import type { ScreenShotModel } from "./screen-shot-model";

/** A title's loading screen as the Spectrum draws it, from a raw screen of 6912 bytes. */
export interface LoadingScreenModel {
  /** The catalogue's kind of picture, shown under it. */
  readonly type: string;
  /** The raw screen's download address. */
  readonly screenUrl: string;
  /** The catalogue's picture of the same screen, shown where the raw screen cannot be drawn. */
  readonly picture?: ScreenShotModel;
}
