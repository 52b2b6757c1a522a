declare global {
  interface ScreenOrientation {
    lock?(orientation: "portrait"): Promise<void>;
  }
}

/**
 * Asks the browser to keep the screen in portrait, up or down. Most browsers allow it only to an
 * installed app or in fullscreen; elsewhere the manifest's orientation is all there is.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await screen.orientation.lock?.("portrait");
  } catch {
    return;
  }
}
