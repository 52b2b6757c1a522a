import { Download } from "lucide-react";
import { useCallback, useEffect, useImperativeHandle, type Ref } from "react";
import { useTranslation } from "react-i18next";
import type { SoftwareModel } from "../../catalogue/models/software-model.ts";
import { showSnackBar } from "../../ui/views/show-snack-bar.ts";
import { ErrorBoundary } from "../../ui/views/error-boundary.tsx";
import { SnackBarType } from "../../ui/views/snack-bar-type.ts";
import { useSnackBarMessenger } from "../../ui/views/snack-bar-context.ts";
import { ControlButtons } from "./control-buttons.tsx";
import { FileDots } from "./file-dots.tsx";
import { FileStrip } from "./file-strip.tsx";
import { stripFileOf } from "./strip-file.ts";
import { OutputSettingsButton } from "../settings/output-settings-button.tsx";
import { REFUSAL_KEYS } from "../refusal-keys.ts";
import { runOperation } from "../run-operation.ts";
import { TapeDownloadError, type TapeDownloadProblem } from "../tape-download-error.ts";
import { TapeNotes } from "./tape-notes.tsx";
import { TapeTvView } from "./tape-tv-view.tsx";
import { OfferedChoices } from "./offered-choices.tsx";
import { TapeSeekBar } from "./tape-seek-bar.tsx";
import { TapePlayerController } from "../tape-player-controller.ts";
import { isLoading, mapOf } from "../tape-file-state.ts";
import { useStore, useStorePart } from "../../utils/use-store.ts";
import { useOwnedResource } from "../../ui/hooks/use-owned-resource.ts";
import { useServices } from "../../app/services/services-context.ts";
import { usePageShown } from "../../app/navigation/page-shown-context.ts";
import "./tape-player.css";

const VIBRATION_MS = 50;

function selectFile(controller: TapePlayerController, index: number): void {
  if (index !== controller.currentFileIndex) controller.selectFile(index);
}

const DOWNLOAD_PROBLEM_KEYS: Readonly<Record<TapeDownloadProblem, string>> = {
  notAvailable: "tape_file_not_available",
  noTapeInArchive: "archive_holds_no_tape",
  denied: "tape_file_denied",
};

/** The translation key of the message bar for a tape that could not be readied. */
function failureMessageKey(failure: unknown): string {
  return failure instanceof TapeDownloadError
    ? DOWNLOAD_PROBLEM_KEYS[failure.problem]
    : "error_converting_tape_file";
}

function startController(controller: TapePlayerController): TapePlayerController {
  controller.start();
  return controller;
}

function disposeController(controller: TapePlayerController): void {
  runOperation(() => controller.dispose());
}

/** What the page around the deck may ask of it, as its menu does. */
export interface TapeDeckActions {
  /** Saves the file the strip shows, as a long press on the strip does. */
  readonly saveSelectedTape: () => void;
}

interface TapeDeckProps {
  readonly controller: TapePlayerController;
  readonly ref?: Ref<TapeDeckActions> | undefined;
  /** Called each time the tape starts playing. */
  readonly onPlay?: (() => void) | undefined;
}

function TapeDeck({ controller, ref, onPlay }: TapeDeckProps) {
  const { t } = useTranslation();
  const messenger = useSnackBarMessenger();
  const player = controller.audioPlayer;
  const state = useStore(controller.fileState);
  const playerState = useStore(player.playerState);
  const atStart = useStorePart(player.position, (position) => position === 0);
  const loading = isLoading(state);
  const failed = state.kind === "failed" ? state : undefined;
  const files = useStore(controller.files);
  const denied = files[controller.currentFileIndex]?.kind === "denied";
  const map = mapOf(state);

  useEffect(() => {
    if (failed !== undefined) {
      void showSnackBar(messenger, t(failureMessageKey(failed.failure)), SnackBarType.error);
    }
  }, [failed, playerState, atStart, messenger, t]);

  const playing = playerState.playing;
  useEffect(() => {
    if (playing) onPlay?.();
  }, [playing, onPlay]);

  function saveSelectedTape() {
    runOperation(async () => {
      try {
        if (await controller.downloadSelectedTape()) {
          await showSnackBar(messenger, t("download_tape_success"));
        }
      } catch (failure) {
        if (failure instanceof TapeDownloadError) {
          await showSnackBar(messenger, t(failureMessageKey(failure)), SnackBarType.error);
        }
        throw failure;
      }
    });
  }

  useImperativeHandle(ref, () => ({ saveSelectedTape }));

  return (
    <>
      <div className="tape-player__files">
        <FileStrip
          files={files.map((file) => stripFileOf(t, file))}
          selectedIndex={controller.currentFileIndex}
          swipeEnabled={atStart && files.length !== 1 && !loading}
          onSelect={(index) => {
            selectFile(controller, index);
          }}
          onLongPress={() => {
            // The vibration tells the holding finger that the press has taken.
            if ("vibrate" in navigator) navigator.vibrate(VIBRATION_MS);
            saveSelectedTape();
          }}
          label={controller.model.title}
        />
        {controller.model.fromCatalogue() && (
          <button
            type="button"
            className="icon-button tape-player__save"
            aria-label={t("save_tape_file")}
            onClick={saveSelectedTape}
          >
            <Download size={24} aria-hidden="true" />
          </button>
        )}
      </div>
      <FileDots count={files.length} selected={controller.currentFileIndex} />
      {denied ? (
        <p className="tape-player__refusal" role="status">
          {t("tape_file_denied")}
        </p>
      ) : state.kind === "refused" ? (
        <p className="tape-player__refusal" role="status">
          {t(REFUSAL_KEYS[state.reason])}
        </p>
      ) : (
        <>
          <TapeSeekBar controller={controller} state={state} />
          <TapeNotes controller={controller} state={state} />
          <div className="tape-player__transport">
            <ControlButtons
              controller={controller}
              playerState={playerState}
              state={state}
              atStart={atStart}
            />
            <OutputSettingsButton
              deckPlayer={player}
              fastLoadOffer={() => controller.fastLoadOffer()}
            />
          </div>
          {map !== undefined && <OfferedChoices controller={controller} map={map} />}
          {map?.blocks.some((block) => block.signal !== undefined) && (
            <TapeTvView player={player} map={map} />
          )}
        </>
      )}
    </>
  );
}

/**
 * The tape deck of a title: its files, the seek bar, the tape's notes and the transport, over its
 * own controller; for a file that the converter refuses, which has no sound to move in or list, the
 * reason in place of all three. While another page covers it, its tape is paused. Its message bars
 * go to the host around it, which places them off the deck's controls. `ref` gets the deck's
 * actions while the deck is shown, and `onPlay` hears each start of play. A deck that fails to
 * render shows the error view in its place and leaves the rest of the page working.
 */
export function TapePlayer({
  model,
  ref,
  onPlay,
}: {
  readonly model: SoftwareModel;
  readonly ref?: Ref<TapeDeckActions>;
  readonly onPlay?: () => void;
}) {
  const services = useServices();
  const create = useCallback(
    () => startController(new TapePlayerController(model, services)),
    [model, services],
  );
  const controller = useOwnedResource(create, disposeController);
  const shown = usePageShown();
  useEffect(() => {
    if (controller === undefined || shown) return;
    controller.setCovered(true);
    return () => {
      controller.setCovered(false);
    };
  }, [controller, shown]);
  return (
    <div className="tape-player">
      {controller !== undefined && (
        <ErrorBoundary>
          <TapeDeck controller={controller} ref={ref} onPlay={onPlay} />
        </ErrorBoundary>
      )}
    </div>
  );
}
