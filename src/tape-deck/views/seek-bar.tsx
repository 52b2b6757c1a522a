import { useState } from "react";
import { getTimeString } from "./get-time-string.ts";
import { RangeSlider } from "./range-slider.tsx";
import "./seek-bar.css";

interface SeekBarProps {
  /** Milliseconds, like the two positions. */
  readonly duration: number;
  readonly position: number;
  readonly bufferedPosition: number;
  /** Receives the released position in whole milliseconds. */
  readonly onChangeEnd?: (position: number) => void;
  readonly label?: string;
}

/** The buffered and played parts of the tape, with the position and the remaining time. */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
  label,
}: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number>();
  const shownPosition = Math.min(dragValue ?? position, duration);
  const leftTime = getTimeString(dragValue === undefined ? position : Math.round(dragValue));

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
        valueText={leftTime}
        onChanged={setDragValue}
        onChangeEnd={changeEnd}
      />
      <span className="seek-bar__time seek-bar__time--position">{leftTime}</span>
      <span className="seek-bar__time seek-bar__time--remaining">
        {`${getTimeString(duration - position)}/${getTimeString(duration)}`}
      </span>
    </div>
  );
}
