import type { InAppReview } from "../../platform/in-app-review.ts";
import type { Preferences } from "../../platform/preferences.ts";
import type { ShareSheet } from "../../platform/share-sheet.ts";
import type { UrlOpener } from "../../platform/url-opener.ts";
import type { EventTracker } from "../../platform/usage-reporting/event-tracker.ts";

/** The platform facilities that the player screen's controller works with. */
export interface PlayerScreenPlatform {
  readonly usage: EventTracker;
  readonly preferences: Preferences;
  readonly shareSheet: ShareSheet;
  readonly urlOpener: UrlOpener;
  readonly inAppReview: InAppReview;
  /** The current time in milliseconds since 1970-01-01 UTC. */
  readonly now: () => number;
}
