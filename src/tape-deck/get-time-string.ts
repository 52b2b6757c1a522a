const MICROSECONDS_PER_SECOND = 1_000_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * A duration as 01:23 under an hour and 1:02:03 from an hour on; fractions of a second are cut,
 * and so is the sign of a negative one. Made of numbers alone: WebKit's regular expressions match
 * nothing where a group that may be left out starts with `^`.
 */
export function getTimeString(milliseconds: number): string {
  const totalSeconds = Math.floor(
    Math.trunc(Math.abs(milliseconds) * 1000) / MICROSECONDS_PER_SECOND,
  );
  const hours = Math.floor(totalSeconds / 3600);
  const minutesAndSeconds = `${twoDigits(Math.floor(totalSeconds / 60) % 60)}:${twoDigits(totalSeconds % 60)}`;
  return hours === 0 ? minutesAndSeconds : `${hours}:${minutesAndSeconds}`;
}
