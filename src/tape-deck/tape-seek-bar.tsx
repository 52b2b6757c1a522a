/*
 * Turns the audio player's stores into the props of a seek bar and sends the released position
 * back to the player as a seek.
 */
import { useTranslation } from "react-i18next";
import type { AudioPlayer } from "./audio/audio-player.ts";
import { runOperation } from "./run-operation.ts";
import { SeekBar } from "./seek-bar.tsx";
import { useStore } from "../utils/use-store.ts";

/** The seek bar over the player's duration, position and buffered position. */
export function TapeSeekBar({ player }: { readonly player: AudioPlayer }) {
  const { t } = useTranslation();
  // An unknown duration counts as 0, which cuts both positions below to 0 too; with a duration of
  // 61000, a position of 61200 shows as 61000.
  const duration = useStore(player.duration) ?? 0;
  const position = useStore(player.position);
  const bufferedPosition = useStore(player.bufferedPosition);
  return (
    <SeekBar
      label={t("position")}
      duration={duration}
      position={Math.min(position, duration)}
      bufferedPosition={Math.min(bufferedPosition, duration)}
      onChangeEnd={(released) => {
        runOperation(() => player.seek(released));
      }}
    />
  );
}
