import type { HexColor } from "./hex-color.ts";
import type { SnackBarType } from "./snack-bar-type.ts";

/** One message bar as it is to be shown. */
export interface SnackBar {
  readonly message: string;
  readonly barType: SnackBarType;
  readonly background: HexColor;
  readonly durationMs: number;
}

/** The place of a screen that shows message bars. */
export interface SnackBarMessenger {
  /** Removes the bar on screen at once, without its closing animation. */
  removeCurrentSnackBar(): void;
  showSnackBar(bar: SnackBar): void;
}
