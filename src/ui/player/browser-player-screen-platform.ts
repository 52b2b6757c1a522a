/*
 * Builds the player screen's platform from browser implementations. Each call makes new
 * preferences, share sheet, URL opener and review objects, while the usage tracker is the one
 * instance its module exports.
 */
import { BrowserInAppReview } from "../../platform/browser-in-app-review.ts";
import { BrowserUrlOpener } from "../../platform/browser-url-opener.ts";
import { LocalStoragePreferences } from "../../platform/local-storage-preferences.ts";
import { usageReporting } from "../../platform/usage-reporting/usage-reporting.ts";
import { WebShareSheet } from "../../platform/web-share-sheet.ts";
import type { PlayerScreenPlatform } from "./player-screen-platform.ts";

/** The browser's facilities for the player screen. */
export function browserPlayerScreenPlatform(): PlayerScreenPlatform {
  return {
    usage: usageReporting,
    preferences: new LocalStoragePreferences(),
    shareSheet: new WebShareSheet(),
    urlOpener: new BrowserUrlOpener(),
    inAppReview: new BrowserInAppReview(),
    // Looks up Date.now at each call, so a clock replaced after this object is made still takes
    // effect.
    now: () => Date.now(),
  };
}
