import type { BackendService } from "../../catalogue/backend-service.ts";
import type { InAppReview } from "../../device/review/in-app-review.ts";
import type { Preferences } from "../../device/preferences/preferences.ts";
import type { ShareSheet } from "../../device/sharing/share-sheet.ts";
import type { UrlOpener } from "../../device/sharing/url-opener.ts";
import type { EventTracker } from "../../device/usage-reporting/event-tracker.ts";

/** The services and platform facilities that the player screen's controller works with. */
export interface PlayerScreenPlatform {
  readonly backend: BackendService;
  readonly usage: EventTracker;
  readonly preferences: Preferences;
  readonly shareSheet: ShareSheet;
  readonly urlOpener: UrlOpener;
  readonly inAppReview: InAppReview;
  /** The current time in milliseconds since 1970-01-01 UTC. */
  readonly now: () => number;
}
