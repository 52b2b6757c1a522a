/*
 * Draws one visit of the recorder around a single RecordingController, which holds the phase, the
 * blocks and the level in its store. RecorderScreen makes the controller, starts it and hands it
 * to useOwnedResource together with the way to close it. RecordingView reads the store and turns
 * it into the meter, the stop button and the list of blocks, while PhaseNote turns the phase into
 * a message and, where there is one, the next action. Control goes back through the controller's
 * start and stop, whose outcomes are read from the store rather than from their promises.
 */
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { localFiles } from "../../app/navigation/player-args.ts";
import { useNavigator } from "../../app/navigation/navigator-context.ts";
import { useServices } from "../../app/services/services-context.ts";
import type { MicrophoneProblem } from "../../device/microphone/microphone-problem.ts";
import { useOwnedResource } from "../../ui/hooks/use-owned-resource.ts";
import { useStore } from "../../utils/use-store.ts";
import { PlayerAppBar } from "../player/player-app-bar.tsx";
import { recordedBlockText } from "./recorded-block-text.ts";
import { RecordingController, type RecorderPhase } from "./recording-controller.ts";
import "./recorder-screen.css";

/** The text that says why the microphone cannot be heard, by its translation key. */
const PROBLEM_KEYS: Readonly<Record<MicrophoneProblem, string>> = {
  refused: "microphone_refused",
  missing: "microphone_missing",
  unavailable: "microphone_unavailable",
};

/**
 * The screen of the route "/recorder": it hears a Spectrum's SAVE through the microphone, shows the
 * sound's level and each block as it is found, and keeps what it heard as a recording.
 */
export function RecorderScreen() {
  const { t } = useTranslation();
  const { tapeRecorder, recordings } = useServices();
  // The microphone is asked for as soon as the controller exists, with no button to press first.
  // start is not awaited because its outcome, listening or refused, arrives as a phase in the
  // store. The callback keeps its identity while the two services stay the same, so a mere redraw
  // does not give the hook a new function to create with.
  const create = useCallback(() => {
    const controller = new RecordingController(tapeRecorder, recordings);
    void controller.start();
    return controller;
  }, [tapeRecorder, recordings]);
  // Closing does not discard: a recording that is listening when the screen lets go of the
  // controller is stopped and its blocks are kept.
  const release = useCallback((controller: RecordingController) => {
    controller.close();
  }, []);
  // There may be no controller yet, so the view below is drawn only once there is one; the steps
  // to follow show either way.
  const controller = useOwnedResource(create, release);
  return (
    <main className="recorder-screen">
      <PlayerAppBar title={t("record_from_spectrum")} />
      <div className="recorder-screen__body">
        <ol className="recorder-screen__steps">
          <li>{t("recorder_lead")}</li>
          <li>{t("recorder_save")}</li>
          <li>{t("recorder_press_key")}</li>
        </ol>
        {controller !== undefined && <RecordingView controller={controller} />}
      </div>
    </main>
  );
}

function RecordingView({ controller }: { readonly controller: RecordingController }) {
  const { t } = useTranslation();
  // One store feeds the whole view, so a new level, block or phase each comes as a new state.
  // Records are only ever appended during a recording, which is why their index can serve as the
  // key below.
  const { phase, records, level } = useStore(controller.state);
  return (
    <>
      <label className="recorder-screen__level">
        {t("sound_level")}
        <meter min={0} max={1} value={level} />
      </label>
      <PhaseNote phase={phase} onRetry={() => void controller.start()} />
      {phase.kind === "listening" && (
        <button
          type="button"
          className="primary-button recorder-screen__stop"
          onClick={() => void controller.stop()}
        >
          {t("stop")}
        </button>
      )}
      <ol className="recorder-screen__blocks" aria-label={t("tape_blocks")}>
        {records.map((record, index) => (
          <li key={index} className="recorder-screen__block">
            <span>{recordedBlockText(t, record)}</span>
            <span
              className={
                record.checksumRight
                  ? "recorder-screen__checksum"
                  : "recorder-screen__checksum recorder-screen__checksum--wrong"
              }
            >
              {t(record.checksumRight ? "checksum_right" : "checksum_wrong")}
            </span>
          </li>
        ))}
      </ol>
    </>
  );
}

/** What the recorder says of where it stands, with the way on from there. */
function PhaseNote({
  phase,
  onRetry,
}: {
  readonly phase: RecorderPhase;
  readonly onRetry: () => void;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  switch (phase.kind) {
    // These phases need no message. While listening, the meter and the stop button show what goes
    // on, and the button is gone as soon as the phase turns to keeping, so a second press has
    // nothing to hit.
    case "starting":
    case "listening":
    case "keeping":
      return null;
    // The one phase that offers another try: onRetry calls start on the same controller, which
    // puts the phase back to starting and empties the blocks and the level before it asks for the
    // microphone.
    case "refused":
      return (
        <div className="recorder-screen__note">
          <p role="alert">{t(PROBLEM_KEYS[phase.problem])}</p>
          <button type="button" className="primary-button" onClick={onRetry}>
            {t("retry")}
          </button>
        </div>
      );
    case "kept":
      return (
        <div className="recorder-screen__note">
          <p role="status">{t("recording_kept", { name: phase.recording.name })}</p>
          <button
            type="button"
            className="primary-button"
            onClick={() => {
              // The kept recording opens as a local tape, by a list that holds just its path, and
              // not as a catalogue entry.
              navigator.push({ route: "/player", argument: localFiles([phase.recording.path]) });
            }}
          >
            {t("play")}
          </button>
        </div>
      );
    // Reached when stopping leaves no block at all, so no recording was made and there is nothing
    // to play.
    case "nothingHeard":
      return (
        <p className="recorder-screen__note" role="status">
          {t("recording_nothing_heard")}
        </p>
      );
    // Stopping the session or writing the recording failed. The blocks already in the store stay
    // listed, but no recording can be opened from here.
    case "notKept":
      return (
        <p className="recorder-screen__note" role="alert">
          {t("recording_not_kept")}
        </p>
      );
  }
}
