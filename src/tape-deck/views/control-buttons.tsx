import { Pause, Play, RotateCcw, Square } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { PlayerState } from "../audio/audio-player.ts";
import { ProcessingState } from "../audio/processing-state.ts";
import { runOperation } from "../run-operation.ts";
import { SpeedDialog } from "./speed-dialog.tsx";
import { speedText } from "./speed-text.ts";
import type { TapePlayerController } from "../tape-player-controller.ts";
import { isLoading, type TapeFileState } from "../tape-file-state.ts";
import { useStore } from "../../utils/use-store.ts";
import "./control-buttons.css";

interface ControlButtonsProps {
  readonly controller: TapePlayerController;
  readonly playerState: PlayerState | undefined;
  /** The selected file's state: while it loads, the progress covers the play button. */
  readonly state: TapeFileState;
  readonly atStart: boolean;
}

const WHITE = "var(--primary-text)";

function Spinner({ label }: { readonly label: string }) {
  return (
    <svg
      className="control-buttons__spinner"
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label={label}
    >
      <circle cx="20" cy="20" r="19" fill="none" stroke={WHITE} strokeWidth="2" />
    </svg>
  );
}

/** The circumference of the ring that fills as the conversion goes on. */
const RING_LENGTH = 2 * Math.PI * 19;

/**
 * How far the conversion has come: a ring that fills, with the percentage in it as the language's
 * translation writes it. Intl's number formatting would map megabytes of ICU data into the page at
 * the first tape converted.
 */
export function ConversionProgress({
  label,
  percent,
}: {
  readonly label: string;
  readonly percent: number;
}) {
  const { t } = useTranslation();
  const text = t("conversion_percent", { percent });
  return (
    <div
      className="control-buttons__progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={text}
    >
      <svg viewBox="0 0 40 40" aria-hidden="true">
        <circle
          cx="20"
          cy="20"
          r="19"
          fill="none"
          stroke="var(--screen-background)"
          strokeWidth="2"
        />
        <circle
          className="control-buttons__progress-ring"
          cx="20"
          cy="20"
          r="19"
          fill="none"
          stroke={WHITE}
          strokeWidth="2"
          strokeDasharray={`${(RING_LENGTH * percent) / 100} ${RING_LENGTH}`}
        />
      </svg>
      <span aria-hidden="true">{text}</span>
    </div>
  );
}

/**
 * Speed, the main button (play, pause, replay; while converting, how far it has come, or a spinner
 * while the tape is fetched) and stop.
 */
export function ControlButtons({ controller, playerState, state, atStart }: ControlButtonsProps) {
  const { t } = useTranslation();
  const speed = useStore(controller.audioPlayer.speed);
  const loading = isLoading(state);
  const percent = state.kind === "converting" ? state.percent : undefined;
  const [choosingSpeed, setChoosingSpeed] = useState(false);
  const playing = playerState?.playing ?? false;
  const completed = playerState?.processingState === ProcessingState.completed;

  function progress() {
    if (!loading) {
      return undefined;
    }
    return percent === undefined ? (
      <Spinner label={t("loading")} />
    ) : (
      <ConversionProgress label={t("converting_tape")} percent={percent} />
    );
  }

  // One button all along, whose name and icon change, so that the focus stays on it from play to
  // pause to replay, and through the conversion, when it does nothing and the progress covers it.
  const [label, Icon, operation] = loading
    ? [percent === undefined ? t("loading") : t("converting_tape"), undefined, undefined]
    : !playing
      ? [t("play"), Play, () => controller.play()]
      : completed
        ? [t("replay"), RotateCcw, () => controller.replay()]
        : [t("pause"), Pause, () => controller.pause()];
  return (
    <div className="control-buttons">
      <button
        type="button"
        className="icon-button control-buttons__speed"
        aria-label={`${t("speed")} ${speedText(speed)}`}
        onClick={() => {
          setChoosingSpeed(true);
        }}
      >
        {speedText(speed)}
      </button>
      <div className="control-buttons__main">
        <button
          type="button"
          className="icon-button control-buttons__main-action"
          aria-label={label}
          aria-disabled={operation === undefined}
          onClick={() => {
            if (operation !== undefined) runOperation(operation);
          }}
        >
          {Icon !== undefined && (
            <Icon size={40} color={WHITE} fill={Icon === RotateCcw ? "none" : WHITE} />
          )}
        </button>
        {progress()}
      </div>
      {/*
        Disabled by its state only, so that the focus stays on it once it has stopped the tape; then
        drawn as a dimmed outline, as a control that cannot be used now, rather than a grey square.
      */}
      <button
        type="button"
        className="icon-button"
        aria-label={t("stop")}
        aria-disabled={atStart}
        onClick={() => {
          if (!atStart) runOperation(() => controller.stop());
        }}
      >
        <Square
          size={40}
          color={atStart ? "var(--inactive-entry)" : WHITE}
          fill={atStart ? "none" : WHITE}
        />
      </button>
      {choosingSpeed && (
        <SpeedDialog
          title={t("adjust_speed")}
          player={controller.audioPlayer}
          onClose={() => {
            setChoosingSpeed(false);
          }}
        />
      )}
    </div>
  );
}
