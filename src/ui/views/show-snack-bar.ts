import { palette } from "./palette.ts";
import type { SnackBarMessenger } from "./snack-bar-messenger.ts";
import { SnackBarType } from "./snack-bar-type.ts";

const BAR_DURATION_MS = 3000;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Replaces the message bar on screen with a new one, shown for three seconds unless told. Both
 * steps run on later turns of the event loop, so a screen may call this while it is being drawn.
 */
export async function showSnackBar(
  messenger: SnackBarMessenger,
  message: string,
  barType: SnackBarType = SnackBarType.info,
  durationMs = BAR_DURATION_MS,
): Promise<void> {
  await nextTurn();
  messenger.removeCurrentSnackBar();
  const background = barType === SnackBarType.error ? palette.errorBar : palette.darkPanel;
  await nextTurn();
  messenger.showSnackBar({ message, barType, background, durationMs });
}
