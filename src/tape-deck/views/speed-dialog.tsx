import { useTranslation } from "react-i18next";
import type { AudioPlayer } from "../audio/audio-player.ts";
import { DeckDialog } from "./deck-dialog.tsx";
import { RangeSlider } from "./range-slider.tsx";
import { speedText } from "./speed-text.ts";
import { useStore } from "../../utils/use-store.ts";
import "./speed-dialog.css";

interface SpeedDialogProps {
  readonly title: string;
  readonly player: AudioPlayer;
  readonly onClose: () => void;
}

const MIN_SPEED = 1.0;
const MAX_SPEED = 4.0;
/** Steps of 0.5 from 1.0 to 4.0, one tick mark each in the slider's look. */
const SPEED_STEP = 0.5;

/**
 * The dialog that sets the player's speed at every step of its slider; a tap outside or its Close
 * button closes it. Above 1.0x it says that standard loaders need 1.0x: they time each pulse as a
 * real tape sends it.
 */
export function SpeedDialog({ title, player, onClose }: SpeedDialogProps) {
  const { t } = useTranslation();
  const speed = useStore(player.speed);

  return (
    <DeckDialog className="speed-dialog" title={title} onClose={onClose} closeButton>
      <div className="speed-dialog__content">
        <span className="speed-dialog__speed">{speedText(speed)}</span>
        <RangeSlider
          className="speed-dialog__slider"
          label={title}
          min={MIN_SPEED}
          max={MAX_SPEED}
          step={SPEED_STEP}
          value={speed}
          valueText={speedText(speed)}
          onChanged={(value) => void player.setSpeed(value)}
        />
        {speed > MIN_SPEED && (
          <p className="speed-dialog__note">{t("standard_loaders_need_normal_speed")}</p>
        )}
      </div>
    </DeckDialog>
  );
}
