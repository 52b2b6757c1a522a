import { useTranslation } from "react-i18next";
import { runOperation } from "../run-operation.ts";
import { SeekBar } from "./seek-bar.tsx";
import type { TapePlayerController } from "../tape-player-controller.ts";
import { isLoading, mapOf, type TapeFileState } from "../tape-file-state.ts";
import { useStore } from "../../utils/use-store.ts";

interface TapeSeekBarProps {
  readonly controller: TapePlayerController;
  /** The selected file's state: while it loads, the player does not hold its sound yet. */
  readonly state: TapeFileState;
}

/**
 * The seek bar over the player's duration, position and buffered position. While the tape converts,
 * its length is the tape's as soon as the conversion has measured it, before the sound exists.
 */
export function TapeSeekBar({ controller, state }: TapeSeekBarProps) {
  const { t } = useTranslation();
  const player = controller.audioPlayer;
  const playerDuration = useStore(player.duration);
  const duration = (isLoading(state) ? mapOf(state)?.duration : playerDuration) ?? 0;
  const position = useStore(player.position);
  const bufferedPosition = useStore(player.bufferedPosition);
  return (
    <SeekBar
      label={t("position")}
      duration={duration}
      position={Math.min(position, duration)}
      bufferedPosition={Math.min(bufferedPosition, duration)}
      onChangeEnd={(released) => {
        runOperation(() => controller.seek(released));
      }}
    />
  );
}
