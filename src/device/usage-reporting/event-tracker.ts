/** Sends one usage event. */
export interface EventTracker {
  trackEvent(name: string, properties?: Record<string, string>): Promise<void>;
}
