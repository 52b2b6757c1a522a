/*
 * Gathers the browser's versions of the device facilities into the one object the player screen
 * works through. Each call makes new adapters, except for usage reporting, which is a single
 * shared object.
 */
import { BrowserInAppReview } from "../../device/review/browser-in-app-review.ts";
import { BrowserUrlOpener } from "../../device/sharing/browser-url-opener.ts";
import { LocalStoragePreferences } from "../../device/preferences/local-storage-preferences.ts";
import { usageReporting } from "../../device/usage-reporting/usage-reporting.ts";
import { WebShareSheet } from "../../device/sharing/web-share-sheet.ts";
import type { PlayerScreenPlatform } from "./player-screen-platform.ts";

/** The browser's facilities for the player screen. */
export function browserPlayerScreenPlatform(): PlayerScreenPlatform {
  return {
    usage: usageReporting,
    preferences: new LocalStoragePreferences(),
    shareSheet: new WebShareSheet(),
    urlOpener: new BrowserUrlOpener(),
    inAppReview: new BrowserInAppReview(),
    // Read anew at each call; tests put a fixed time here.
    now: () => Date.now(),
  };
}
