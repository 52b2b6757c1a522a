/** Raised when the usage client is started on a platform that is neither Android nor iOS. */
export class UnsupportedPlatformError extends Error {
  constructor() {
    super("Current platform is not supported.");
    this.name = "UnsupportedPlatformError";
  }
}
