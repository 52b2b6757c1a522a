/*
 * Draws a horizontal slider and turns pointer and key input into values. One shape method places
 * the track both for drawing, in the box's own coordinates, and for reading the pointer, in
 * viewport coordinates, so what is seen and what is hit agree. The value belongs to the owner:
 * input is reported through callbacks, and the thumb moves when a new `value` is passed in.
 * Between pointer events a ref holds the last dragged value.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import type { SliderThumbShape, SliderTrackShape } from "./slider-shapes.ts";
import { useBoxSize } from "./use-box-size.ts";
import "./slider.css";

/** The colours of a slider's parts, as CSS colours. */
export interface SliderColors {
  readonly activeTrack: string;
  readonly inactiveTrack: string;
  readonly thumb: string;
  /**
   * Without it the tick marks take the colour of the active track.
   */
  readonly ticks?: string;
}

interface SliderProps {
  readonly min: number;
  readonly max: number;
  readonly value: number;
  /** The number of equal steps between `min` and `max`; continuous when absent. */
  readonly divisions?: number;
  readonly trackHeight: number;
  readonly trackShape: SliderTrackShape;
  readonly thumbShape: SliderThumbShape;
  readonly colors: SliderColors;
  /** The accessible name, or the element that gives it. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly valueText?: string;
  /** A layer under another slider: drawn only, out of reach of pointer and keyboard. */
  readonly decorative?: boolean;
  /**
   * Called for every pointer move of a drag, even when the value stays the same; `onChangeEnd`
   * follows once, on release.
   */
  readonly onChanged?: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
}

/**
 * Without divisions an arrow key moves a twentieth of the range: 5 in a range of 0 to 100.
 */
const KEY_STEPS_WITHOUT_DIVISIONS = 20;
const TICK_SIZE = 2;

/** A slider drawn from its track and thumb shapes; it reports while dragged and when let go. */
export function Slider(props: SliderProps) {
  const { min, max, value, divisions, trackHeight, trackShape, thumbShape, colors } = props;
  const box = useRef<HTMLDivElement>(null);
  // Undefined means that no drag is on. A ref suffices, as nothing drawn depends on it.
  const dragging = useRef<number | undefined>(undefined);
  const size = useBoxSize(box);
  const span = max - min;
  // A value outside the range is drawn at the nearer end, and an empty range at the left instead
  // of dividing by zero. From 1 to 4, a value of 2.5 gives 0.5.
  const fraction = span > 0 ? (Math.min(Math.max(value, min), max) - min) / span : 0;
  const diameter = thumbShape.diameter;
  const track = trackShape.getPreferredRect(
    { left: 0, top: 0, width: size.width, height: size.height },
    trackHeight,
    diameter,
  );
  const thumbX = track.left + fraction * track.width;

  // Clamps, then rounds to the nearest division. From 1 to 4 with 6 divisions, 2.2 lies 2.4 steps
  // in, rounds to 2 steps and gives 2.
  function snapped(raw: number): number {
    const clamped = Math.min(Math.max(raw, min), max);
    if (divisions === undefined || span <= 0) {
      return clamped;
    }
    return min + (Math.round(((clamped - min) / span) * divisions) * span) / divisions;
  }

  function valueAt(clientX: number): number {
    const element = box.current;
    if (element === null) {
      return value;
    }
    // Measured afresh for each event, since `clientX` is relative to the viewport and the box
    // moves there when the page scrolls.
    const bounds = element.getBoundingClientRect();
    const onScreen = trackShape.getPreferredRect(
      { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height },
      trackHeight,
      diameter,
    );
    // Falls below 0 or above 1 when the pointer is beyond the track; `snapped` brings the value
    // back into range. With a track from 110 that is 180 wide, a pointer at 155 gives 0.25.
    const at = onScreen.width > 0 ? (clientX - onScreen.left) / onScreen.width : 0;
    return snapped(min + at * span);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.button !== 0) {
      return;
    }
    // Capture keeps moves and the release coming here when the pointer leaves the slider; without
    // it a release elsewhere would leave the drag on.
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = valueAt(event.clientX);
    props.onChanged?.(dragging.current);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    // Moves also arrive while a mouse merely hovers, with no drag on.
    if (dragging.current !== undefined) {
      dragging.current = valueAt(event.clientX);
      props.onChanged?.(dragging.current);
    }
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    if (dragging.current !== undefined) {
      // A cancelled pointer has no dependable position, so the last dragged value stands.
      const released = event.type === "pointercancel" ? dragging.current : valueAt(event.clientX);
      dragging.current = undefined;
      props.onChangeEnd?.(released);
    }
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // One division per key press: a span of 3 with 6 divisions gives 0.5.
    const step = span / (divisions ?? KEY_STEPS_WITHOUT_DIVISIONS);
    const targets: Record<string, number> = {
      ArrowRight: value + step,
      ArrowUp: value + step,
      ArrowLeft: value - step,
      ArrowDown: value - step,
      Home: min,
      End: max,
    };
    const target = targets[event.key];
    if (target === undefined) {
      return;
    }
    // Keeps the arrow, Home and End keys from scrolling the page; other keys, such as Tab, have
    // returned above and keep their effect.
    event.preventDefault();
    const next = snapped(target);
    // A key press is a whole change in itself, so both callbacks run, even at an end of the range
    // where the value stays.
    props.onChanged?.(next);
    props.onChangeEnd?.(next);
  }

  const reach = props.decorative
    ? { "aria-hidden": true }
    : {
        role: "slider",
        tabIndex: 0,
        "aria-label": props.label,
        "aria-labelledby": props.labelledBy,
        "aria-valuemin": min,
        "aria-valuemax": max,
        "aria-valuenow": value,
        "aria-valuetext": props.valueText,
        onPointerDown,
        onPointerMove,
        onPointerUp,
        onPointerCancel: onPointerUp,
        onKeyDown,
      };
  // Both ends get a mark, so 6 divisions make 7 ticks.
  const ticks = divisions === undefined ? [] : Array.from({ length: divisions + 1 }, (_, k) => k);

  return (
    <div ref={box} className={props.decorative ? "slider slider--decorative" : "slider"} {...reach}>
      <div
        className="slider__part"
        style={{ ...track, background: colors.inactiveTrack, borderRadius: trackHeight / 2 }}
      />
      <div
        className="slider__part"
        style={{
          ...track,
          width: thumbX - track.left,
          background: colors.activeTrack,
          borderRadius: trackHeight / 2,
        }}
      />
      {ticks.map((tick) => (
        <div
          key={tick}
          className="slider__part slider__tick"
          style={{
            left: track.left + (tick / (divisions ?? 1)) * track.width - TICK_SIZE / 2,
            top: track.top + trackHeight / 2 - TICK_SIZE / 2,
            width: TICK_SIZE,
            height: TICK_SIZE,
            background: colors.ticks ?? colors.activeTrack,
          }}
        />
      ))}
      {diameter > 0 && (
        <div
          className="slider__part slider__thumb"
          style={{
            left: thumbX - diameter / 2,
            top: track.top + trackHeight / 2 - diameter / 2,
            width: diameter,
            height: diameter,
            background: colors.thumb,
          }}
        />
      )}
    </div>
  );
}
