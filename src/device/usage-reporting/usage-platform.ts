/** The phone systems the usage client reports for; anything else is not supported. */
export enum UsagePlatform {
  android = "Android",
  ios = "iOS",
  other = "other",
}

/** The platform a browser runs on, from its user agent and touch support. */
export function detectUsagePlatform(userAgent: string, maxTouchPoints: number): UsagePlatform {
  if (/Android/.test(userAgent)) {
    return UsagePlatform.android;
  }
  // iPadOS presents itself as a Mac, told apart by its touch screen.
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) {
    return UsagePlatform.ios;
  }
  return UsagePlatform.other;
}
