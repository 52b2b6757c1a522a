/*
 * Draws the tape's progress with two sliders of the same range: a decorative one for the buffered
 * part and one that the user drags. While a drag lasts, its value is kept here and replaces the
 * player's position on the thumb and in the left time. The caller hears of it only on release, and
 * from then on the `position` it passes is shown again.
 */
import { useState } from "react";
import { format } from "../utils/format.ts";
import { CustomTrackShape } from "./custom-track-shape.ts";
import { getTimeString } from "./get-time-string.ts";
import { HiddenThumbComponentShape } from "./hidden-thumb-component-shape.ts";
import { Slider } from "./slider.tsx";
import { ROUND_THUMB } from "./slider-shapes.ts";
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

/**
 * Both sliders take the same height and shape, so their tracks match, and the second one's
 * transparent inactive track leaves the buffered part visible.
 */
const TRACK_HEIGHT = 2;
const TRACK_SHAPE = new CustomTrackShape();
const HIDDEN_THUMB = new HiddenThumbComponentShape();
const WHITE = "var(--primary-text)";

/** The buffered and played parts of the tape, with the position and the remaining time. */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
  label,
}: SeekBarProps) {
  // Undefined while no drag is under way; 0 is a real value, a drag to the start.
  const [dragValue, setDragValue] = useState<number>();
  // Keeps the thumb within the track when the position runs past the duration: 60020 of 60000 is
  // shown as 60000.
  const shownPosition = Math.min(dragValue ?? position, duration);
  const leftTime = getTimeString(dragValue === undefined ? position : Math.round(dragValue));

  function changeEnd(released: number) {
    onChangeEnd?.(Math.round(released));
    setDragValue(undefined);
  }

  return (
    <div className="seek-bar">
      <Slider
        decorative
        min={0}
        max={duration}
        value={bufferedPosition}
        trackHeight={TRACK_HEIGHT}
        trackShape={TRACK_SHAPE}
        thumbShape={HIDDEN_THUMB}
        colors={{
          activeTrack: "rgba(255, 255, 255, 0.3)",
          inactiveTrack: "var(--screen-background)",
          thumb: "transparent",
        }}
      />
      <Slider
        label={label}
        min={0}
        max={duration}
        value={shownPosition}
        valueText={leftTime}
        trackHeight={TRACK_HEIGHT}
        trackShape={TRACK_SHAPE}
        thumbShape={ROUND_THUMB}
        colors={{ activeTrack: WHITE, inactiveTrack: "transparent", thumb: WHITE }}
        onChanged={setDragValue}
        onChangeEnd={changeEnd}
      />
      <span className="seek-bar__time seek-bar__time--position">{leftTime}</span>
      <span className="seek-bar__time seek-bar__time--remaining">
        {format("%s/%s", [getTimeString(duration - position), getTimeString(duration)])}
      </span>
    </div>
  );
}
