import { InAppReview } from "./in-app-review.ts";

/** A web app has no store behind it: review is never available. */
export class BrowserInAppReview extends InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error("In-app review is not available in a browser.");
  }
}
