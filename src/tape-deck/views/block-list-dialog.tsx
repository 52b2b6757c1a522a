import { FileText } from "lucide-react";
import { useEffect, useRef } from "react";
import type { BlockContents } from "../../converter/index.ts";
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
  /** Opens the listing of a program's data, in place of the sheet. */
  readonly onListing: (program: ProgramContents) => void;
}

/** The contents of a program's data, which holds its listing. */
export type ProgramContents = BlockContents & { readonly kind: "program" };

/** What a block's row says beside its label: the line a program starts at, a wrong checksum. */
function blockDetails(
  translate: (key: string, values?: Readonly<Record<string, number>>) => string,
  contents: BlockContents | undefined,
): string[] {
  if (contents === undefined) return [];
  const details: string[] = [];
  if (contents.kind === "header" && contents.header.autostartLine !== undefined) {
    details.push(translate("block_autostart", { line: contents.header.autostartLine }));
  }
  if (!contents.checksumRight) details.push(translate("block_checksum_wrong"));
  return details;
}

/**
 * The sheet of the tape's blocks in playing order: the choices of its select blocks, then number,
 * label, contents and start time of each block, the one playing marked and kept in view, and a
 * program's data with the button of its listing. Choosing a block or
 * a choice moves the tape there, playing or paused as it was, and closes the sheet; so do Escape,
 * the close button and a tap outside.
 */
export function BlockListDialog({ controller, map, onClose, onListing }: BlockListDialogProps) {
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
        {map.blocks.map((block, place) => {
          const { contents } = block;
          const details = blockDetails(t, contents);
          return (
            <li key={place} className="block-list__row">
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
                <span className="block-list__label">
                  {blockLabelText(t, block)}
                  {details.map((detail) => (
                    <span key={detail} className="block-list__detail">
                      {detail}
                    </span>
                  ))}
                </span>
                <span className="block-list__time">{getTimeString(block.start)}</span>
              </button>
              {contents?.kind === "program" && (
                <button
                  type="button"
                  className="icon-button block-list__listing"
                  aria-label={t("block_listing")}
                  title={t("block_listing")}
                  onClick={() => {
                    onListing(contents);
                  }}
                >
                  <FileText size={20} aria-hidden="true" />
                </button>
              )}
            </li>
          );
        })}
      </ol>
    </DeckDialog>
  );
}
