/*
 * Draws the deck of one title and reports failures in message bars. `TapePlayer` creates a
 * controller for the model and renders `TapeDeck` once that controller exists. `TapeDeck` reads
 * the controller's latest record and the player's state and position, and derives from them
 * whether the tape is at its start, loading or failed. Those conditions steer the strip and the
 * buttons, while selections and saves go back to the controller through `runOperation` or a small
 * helper.
 */
import { useCallback, useEffect } from "react";
import { useTranslation } from "react-i18next";
import type { SoftwareModel } from "../catalogue/models/software-model.ts";
import { registry } from "../shell/registry/registry.ts";
import { BarHelper } from "../shell/views/bar-helper.ts";
import { ErrorBoundary } from "../shell/views/error-boundary.tsx";
import { SnackBarType } from "../shell/views/snack-bar-type.ts";
import { useSnackBarMessenger } from "../shell/views/snack-bar-context.ts";
import { SnackBarHost } from "../shell/views/snack-bar-host.tsx";
import { ControlButtons } from "./control-buttons.tsx";
import { FileDots } from "./file-dots.tsx";
import { FileStrip } from "./file-strip.tsx";
import { runOperation } from "./run-operation.ts";
import { TapeDownloadError } from "./tape-download-error.ts";
import { browserTapePlayerPlatform } from "./browser-tape-player-platform.ts";
import { TapeSeekBar } from "./tape-seek-bar.tsx";
import { TapePlayerController } from "./tape-player-controller.ts";
import { TapePlayerState } from "./tape-player-state.ts";
import { useLatestRecord } from "../shell/hooks/use-latest-record.ts";
import { useObservable, useObservedPart } from "../shell/hooks/use-observable.ts";
import { useOwnedResource } from "../shell/hooks/use-owned-resource.ts";
import "./tape-player.css";

const VIBRATION_MS = 50;

function selectFile(controller: TapePlayerController, index: number): void {
  // A report of the index already selected changes nothing.
  if (index !== controller.currentFileIndex) controller.currentFileIndex = index;
}

/** The translation key of the message bar for a tape that could not be readied. */
function failureMessageKey(failure: unknown): string {
  // Whatever is not a `TapeDownloadError`, a missing failure included, counts as a conversion
  // error.
  return failure instanceof TapeDownloadError
    ? "tape_file_not_available"
    : "error_converting_tape_file";
}

function disposeController(controller: TapePlayerController): void {
  runOperation(() => controller.dispose());
}

function TapeDeck({ controller }: { readonly controller: TapePlayerController }) {
  const { t } = useTranslation();
  const messenger = useSnackBarMessenger();
  const player = controller.audioPlayer;
  const record = useLatestRecord(controller.tapePlayerStream);
  const playerState = useObservable(player.playerState);
  // Reduces the position to a yes or no: 0 gives true, 1500 gives false.
  const atStart = useObservedPart(player.position, (position) => position === 0);
  const loading = record?.state === TapePlayerState.Loading;
  // The record names the file it is about, so a failure of one file is not reported while another
  // is selected.
  const failedHere =
    record?.state === TapePlayerState.Error && record.filePath === controller.filePath;

  // The player state and `atStart` are dependencies too, so while the failure stands, a change in
  // either shows the message again.
  useEffect(() => {
    if (failedHere) {
      void BarHelper.showSnackBar(
        messenger,
        t(failureMessageKey(record.failure)),
        SnackBarType.error,
      );
    }
  }, [failedHere, record, playerState, atStart, messenger, t]);

  function saveSelectedTape() {
    // Not every browser offers vibration, and calling it where it is absent would throw and stop
    // the save below.
    if ("vibrate" in navigator) navigator.vibrate(VIBRATION_MS);
    runOperation(async () => {
      try {
        // A local file yields false, which shows no message at all.
        if (await controller.downloadSelectedTape()) {
          await BarHelper.showSnackBar(messenger, t("download_tape_success"));
        }
      } catch (failure) {
        if (failure instanceof TapeDownloadError) {
          await BarHelper.showSnackBar(messenger, t("tape_file_not_available"), SnackBarType.error);
        }
        // Thrown again even after the message was shown, so that `runOperation` receives every
        // failure of the save.
        throw failure;
      }
    });
  }

  // Swiping needs a tape at its start, more or fewer files than one, and no loading: three files
  // at position 0 can be swiped, the same three at position 1500 cannot.
  return (
    <>
      <FileStrip
        files={controller.model.files}
        selectedIndex={controller.currentFileIndex}
        swipeEnabled={atStart && controller.model.files.length !== 1 && !loading}
        onSelect={(index) => {
          selectFile(controller, index);
        }}
        onLongPress={saveSelectedTape}
        label={controller.model.title}
      />
      <FileDots count={controller.model.files.length} selected={controller.currentFileIndex} />
      <TapeSeekBar player={player} />
      <ControlButtons
        controller={controller}
        playerState={playerState}
        loading={loading}
        atStart={atStart}
      />
    </>
  );
}

/**
 * The tape deck of a title: its files, the seek bar and the transport, over its own controller. Its
 * message bars rest on its top edge, so that the deck stays usable while one shows. A deck that
 * fails to render shows the error view in its place and leaves the rest of the page working.
 */
export function TapePlayer({ model }: { readonly model: SoftwareModel }) {
  // The factory keeps its identity until the model changes, so a plain rerender does not hand the
  // hook a new one.
  const create = useCallback(
    () => new TapePlayerController(model, registry, browserTapePlayerPlatform()),
    [model],
  );
  const controller = useOwnedResource(create, disposeController);
  return (
    <div className="tape-player">
      {controller !== undefined && (
        <SnackBarHost barClassName="tape-player__bar">
          <ErrorBoundary>
            <TapeDeck controller={controller} />
          </ErrorBoundary>
        </SnackBarHost>
      )}
    </div>
  );
}
