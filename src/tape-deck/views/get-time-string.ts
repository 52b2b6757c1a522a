const MICROSECONDS_PER_SECOND = 1_000_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The whole seconds of a duration, its fraction cut, and so its sign. */
function wholeSeconds(milliseconds: number): number {
  return Math.floor(Math.trunc(Math.abs(milliseconds) * 1000) / MICROSECONDS_PER_SECOND);
}

function secondsText(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutesAndSeconds = `${twoDigits(Math.floor(totalSeconds / 60) % 60)}:${twoDigits(totalSeconds % 60)}`;
  return hours === 0 ? minutesAndSeconds : `${hours}:${minutesAndSeconds}`;
}

/**
 * A duration as 01:23 under an hour and 1:02:03 from an hour on; fractions of a second are cut,
 * and so is the sign of a negative one. Made of numbers alone: WebKit's regular expressions match
 * nothing where a group that may be left out starts with `^`.
 */
export function getTimeString(milliseconds: number): string {
  return secondsText(wholeSeconds(milliseconds));
}

/** The elapsed and the whole time of the tape, as "01:23 / 04:52". */
export function elapsedAndTotalText(elapsed: number, duration: number): string {
  return `${getTimeString(elapsed)} / ${getTimeString(duration)}`;
}

/**
 * The time left to play, without its sign: the whole seconds of the duration less those of the
 * position, so that the elapsed and the remaining time shown add up to the total shown. None is
 * left past the end.
 */
export function remainingTimeString(duration: number, position: number): string {
  return secondsText(Math.max(0, wholeSeconds(duration) - wholeSeconds(position)));
}
