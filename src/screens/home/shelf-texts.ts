const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The units that "when last played" counts in, the largest first, with their length. */
const UNITS: readonly (readonly [Intl.RelativeTimeFormatUnit, number])[] = [
  ["year", 365 * DAY_MS],
  ["month", 30 * DAY_MS],
  ["week", 7 * DAY_MS],
  ["day", DAY_MS],
  ["hour", HOUR_MS],
  ["minute", MINUTE_MS],
];

/**
 * When something happened, in the locale's words, counted in the largest whole unit: "5 minutes
 * ago", "yesterday"; under a minute, "now".
 */
export function playedWhenText(then: number, now: number, locale: string): string {
  const words = new Intl.RelativeTimeFormat(locale, { numeric: "auto" });
  const elapsed = Math.max(0, now - then);
  for (const [unit, length] of UNITS) {
    if (elapsed >= length) return words.format(-Math.floor(elapsed / length), unit);
  }
  return words.format(0, "second");
}

/** A number of bytes in the locale's words, in kilobytes below a megabyte, else in megabytes. */
export function storageSizeText(bytes: number, locale: string): string {
  const megabyte = 1000 * 1000;
  const [unit, value] =
    bytes < megabyte ? ["kilobyte", bytes / 1000] : ["megabyte", bytes / megabyte];
  return new Intl.NumberFormat(locale, {
    style: "unit",
    unit,
    maximumFractionDigits: 1,
  }).format(value);
}
