/** The store's in-app review prompt. */
export abstract class InAppReview {
  abstract isAvailable(): Promise<boolean>;
  /** Completes once the request has been handed to the store. */
  abstract requestReview(): Promise<void>;
}
