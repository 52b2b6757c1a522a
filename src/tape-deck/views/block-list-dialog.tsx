import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { getTimeString } from "./get-time-string.ts";
import { blockLabelText } from "../map/block-label-text.ts";
import type { DeckMap } from "../map/deck-map.ts";
import { blockPlayingAt } from "../map/map-position.ts";
import { runOperation } from "../run-operation.ts";
import type { TapePlayerController } from "../tape-player-controller.ts";
import { useStorePart } from "../../utils/use-store.ts";
import { DeckDialog } from "./deck-dialog.tsx";
import { TapeChoices } from "./tape-choices.tsx";
import "./block-list-dialog.css";

interface BlockListDialogProps {
  readonly controller: TapePlayerController;
  readonly map: DeckMap;
  readonly onClose: () => void;
}

/**
 * The sheet of the tape's blocks in playing order: the choices of its select blocks, then number,
 * label and start time of each block, the one playing marked and kept in view. Choosing a block or
 * a choice moves the tape there, playing or paused as it was, and closes the sheet; so do Escape,
 * the close button and a tap outside.
 */
export function BlockListDialog({ controller, map, onClose }: BlockListDialogProps) {
  const current = useRef<HTMLButtonElement>(null);
  const { t } = useTranslation();
  const playing = useStorePart(controller.audioPlayer.position, (position) =>
    blockPlayingAt(map, position),
  );

  // After the dialog's own effect has shown it, the block playing takes the focus.
  useEffect(() => {
    current.current?.focus();
  }, []);

  useEffect(() => {
    current.current?.scrollIntoView({ block: "nearest" });
  }, [playing]);

  return (
    <DeckDialog className="block-list" title={t("tape_blocks")} onClose={onClose} closeButton>
      {map.selects
        .filter(
          (select, place) => map.selects.findIndex((it) => it.index === select.index) === place,
        )
        .map((select) => (
          <TapeChoices
            key={select.index}
            controller={controller}
            select={select}
            onChosen={onClose}
          />
        ))}
      <ol className="block-list__items">
        {map.blocks.map((block, place) => (
          <li key={place}>
            <button
              type="button"
              className="block-list__item"
              ref={place === playing ? current : undefined}
              aria-current={place === playing ? "true" : undefined}
              onClick={() => {
                runOperation(() => controller.seek(block.start));
                onClose();
              }}
            >
              <span className="block-list__number">{block.index + 1}</span>
              <span className="block-list__label">{blockLabelText(t, block)}</span>
              <span className="block-list__time">{getTimeString(block.start)}</span>
            </button>
          </li>
        ))}
      </ol>
    </DeckDialog>
  );
}
