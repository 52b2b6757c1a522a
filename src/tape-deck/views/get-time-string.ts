const MICROSECONDS_PER_SECOND = 1_000_000;
const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The standard text of a duration: hours, minutes, seconds and six digits of microseconds. */
function durationText(milliseconds: number): string {
  const microseconds = Math.trunc(milliseconds * 1000);
  if (microseconds < 0) {
    return `-${durationText(-milliseconds)}`;
  }
  const totalSeconds = Math.floor(microseconds / MICROSECONDS_PER_SECOND);
  const fraction = String(microseconds % MICROSECONDS_PER_SECOND).padStart(6, "0");
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  return `${hours}:${twoDigits(minutes)}:${twoDigits(totalSeconds % 60)}.${fraction}`;
}

/** A duration as 01:23 under an hour and 1:02:03 from an hour on; fractions of a second are cut. */
export function getTimeString(milliseconds: number): string {
  const text = durationText(milliseconds);
  return TIME_PATTERN.exec(text)?.[1] ?? text;
}
