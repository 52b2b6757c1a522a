/*
 * Shows a modal dialog whose slider and text both follow the player's speed store: a drag calls
 * the player, and the dialog redraws from what the store then holds. It keeps no open state of its
 * own, so it is open for as long as its parent renders it. The element's close event is what calls
 * `onClose`.
 */
import { useEffect, useId, useRef } from "react";
import type { AudioPlayer } from "./audio/audio-player.ts";
import { Slider } from "./slider.tsx";
import { InsetTrackShape, ROUND_THUMB } from "./slider-shapes.ts";
import { speedText } from "./speed-text.ts";
import { useStore } from "../utils/use-store.ts";
import "./speed-dialog.css";

interface SpeedDialogProps {
  readonly title: string;
  readonly player: AudioPlayer;
  readonly onClose: () => void;
}

const MIN_SPEED = 1.0;
const MAX_SPEED = 4.0;
/** Steps of 0.5 from 1.0 to 4.0. */
const SPEED_DIVISIONS = 6;
const WHITE = "var(--primary-text)";

/** The dialog that sets the player's speed at every step of its slider; a tap outside closes it. */
export function SpeedDialog({ title, player, onClose }: SpeedDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const speed = useStore(player.speed);

  // The element is kept in a variable because the ref may already be null when the cleanup runs on
  // unmounting.
  useEffect(() => {
    const element = dialog.current;
    element?.showModal();
    return () => {
      element?.close();
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className="speed-dialog"
      aria-labelledby={titleId}
      onClose={onClose}
      onClick={(event) => {
        // The dialog itself is the target only for a tap on its backdrop or bare edge; a tap
        // inside the body has a descendant as its target. Closing the element, not calling
        // `onClose` here, keeps one way out.
        if (event.target === dialog.current) dialog.current.close();
      }}
    >
      <div className="speed-dialog__body">
        <h2 id={titleId} className="speed-dialog__title">
          {title}
        </h2>
        <div className="speed-dialog__content">
          <span className="speed-dialog__speed">{speedText(speed)}</span>
          <Slider
            labelledBy={titleId}
            min={MIN_SPEED}
            max={MAX_SPEED}
            divisions={SPEED_DIVISIONS}
            value={speed}
            valueText={speedText(speed)}
            trackHeight={4}
            trackShape={new InsetTrackShape()}
            thumbShape={ROUND_THUMB}
            colors={{ activeTrack: WHITE, inactiveTrack: "var(--screen-background)", thumb: WHITE }}
            onChanged={(value) => void player.setSpeed(value)}
          />
        </div>
      </div>
    </dialog>
  );
}
