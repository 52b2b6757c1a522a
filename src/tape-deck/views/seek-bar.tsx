import { useState } from "react";
import { elapsedAndTotalText, getTimeString, remainingTimeString } from "./get-time-string.ts";
import { RangeSlider } from "./range-slider.tsx";
import "./seek-bar.css";

/** The sign of the time left: a minus sign, not a hyphen. */
const MINUS_SIGN = "\u2212";

interface SeekBarProps {
  /** Milliseconds, like the two positions. */
  readonly duration: number;
  readonly position: number;
  readonly bufferedPosition: number;
  /** Receives the released position in whole milliseconds. */
  readonly onChangeEnd?: (position: number) => void;
  readonly label?: string;
}

/**
 * The buffered and played parts of the tape, with the elapsed and whole time on the left and the
 * time left on the right, both following the finger while it drags.
 */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
  label,
}: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number>();
  const shownPosition = Math.min(dragValue ?? position, duration);
  const elapsed = dragValue === undefined ? position : Math.round(dragValue);
  const elapsedTime = getTimeString(elapsed);

  function changeEnd(released: number) {
    onChangeEnd?.(Math.round(released));
    setDragValue(undefined);
  }

  return (
    <div className="seek-bar">
      <RangeSlider
        className="seek-bar__slider"
        label={label}
        min={0}
        max={duration}
        step="any"
        value={shownPosition}
        buffered={bufferedPosition}
        valueText={elapsedTime}
        onChanged={setDragValue}
        onChangeEnd={changeEnd}
      />
      <span className="seek-bar__time seek-bar__time--position">
        {elapsedAndTotalText(elapsed, duration)}
      </span>
      <span className="seek-bar__time seek-bar__time--remaining">
        <span className="seek-bar__minus">{MINUS_SIGN}</span>
        {remainingTimeString(duration, elapsed)}
      </span>
    </div>
  );
}
