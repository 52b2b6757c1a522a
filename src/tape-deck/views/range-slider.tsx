import { useCallback, useEffect, useRef, type ChangeEvent, type CSSProperties } from "react";
import "./range-slider.css";

interface RangeSliderProps {
  /** The look: the class that sets the track's layers and sizes. */
  readonly className: string;
  readonly min: number;
  readonly max: number;
  /** The distance between the values it takes; "any" for a continuous slider. */
  readonly step: number | "any";
  readonly value: number;
  /** A second, lighter fill up to this value, such as the part of a sound already loaded. */
  readonly buffered?: number;
  /** The accessible name, or the element that gives it. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly valueText?: string;
  /** Receives every value while the slider is dragged or stepped. */
  readonly onChanged?: (value: number) => void;
  /** Receives the value where a drag is let go or a step ends. */
  readonly onChangeEnd?: (value: number) => void;
}

function percentOf(value: number, min: number, max: number): string {
  const span = max - min;
  const fraction = span > 0 ? (Math.min(Math.max(value, min), max) - min) / span : 0;
  return `${fraction * 100}%`;
}

/**
 * A native range input; its look draws the track's fills from the custom properties `--fill` and
 * `--buffered`. A drag ends when the pointer is let go, even where no change event follows because
 * the value is back where the drag started.
 */
export function RangeSlider(props: RangeSliderProps) {
  const { min, max, value, buffered, onChanged, onChangeEnd } = props;
  const input = useRef<HTMLInputElement>(null);
  const pending = useRef<number | undefined>(undefined);
  const latestOnChangeEnd = useRef(onChangeEnd);

  useEffect(() => {
    latestOnChangeEnd.current = onChangeEnd;
  });

  const release = useCallback(() => {
    const released = pending.current;
    if (released !== undefined) {
      pending.current = undefined;
      latestOnChangeEnd.current?.(released);
    }
  }, []);

  // React's onChange follows every input; the native change event comes when a step or drag ends.
  useEffect(() => {
    const element = input.current;
    element?.addEventListener("change", release);
    return () => {
      element?.removeEventListener("change", release);
    };
  }, [release]);

  function changed(event: ChangeEvent<HTMLInputElement>) {
    pending.current = event.currentTarget.valueAsNumber;
    onChanged?.(pending.current);
  }

  const fills = {
    "--fill": percentOf(value, min, max),
    "--buffered": percentOf(buffered ?? min, min, max),
  } as CSSProperties;

  return (
    <input
      ref={input}
      type="range"
      className={`range-slider ${props.className}`}
      style={fills}
      min={min}
      max={max}
      step={props.step}
      value={value}
      aria-label={props.label}
      aria-labelledby={props.labelledBy}
      aria-valuetext={props.valueText}
      onChange={changed}
      onPointerUp={release}
      onPointerCancel={release}
    />
  );
}
