import { ListOrdered } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { BlockListDialog, type ProgramContents } from "./block-list-dialog.tsx";
import { ListingDialog } from "./listing-dialog.tsx";
import { blockLabelText } from "../map/block-label-text.ts";
import { blockPlayingAt, textsShownAt } from "../map/map-position.ts";
import type { TapePlayerController } from "../tape-player-controller.ts";
import { isLoading, mapOf, type TapeFileState } from "../tape-file-state.ts";
import { useStore, useStorePart } from "../../utils/use-store.ts";
import "./tape-notes.css";

interface TapeNotesProps {
  readonly controller: TapePlayerController;
  /** The selected file's state: while it loads, its blocks cannot be played yet. */
  readonly state: TapeFileState;
}

/**
 * What the tape says at the position, under the time texts: the label of the block playing, with
 * the button of the block list; the group it is in or the message it has passed; and, when the
 * tape has stopped where it asks to, why it has. A tape played in its fast form says, where it has
 * nothing else to say, what to do when its loader stops on an error.
 */
export function TapeNotes({ controller, state }: TapeNotesProps) {
  const { t } = useTranslation();
  const map = mapOf(state);
  const stoppedAt = useStore(controller.stoppedAt);
  const position = controller.audioPlayer.position;
  const block = useStorePart(position, (at) =>
    map === undefined ? undefined : map.blocks[blockPlayingAt(map, at) ?? -1],
  );
  const message = useStorePart(position, (at) =>
    map === undefined ? undefined : textsShownAt(map, at).message,
  );
  const group = useStorePart(position, (at) =>
    map === undefined ? undefined : textsShownAt(map, at).group,
  );
  /** The sheet shown: the block list, a program's listing, or none. */
  const [sheet, setSheet] = useState<"blocks" | ProgramContents | undefined>(undefined);

  return (
    <div className="tape-notes">
      <div className="tape-notes__line">
        <span className="tape-notes__block two-lines">{block && blockLabelText(t, block)}</span>
        <button
          type="button"
          className="icon-button tape-notes__list"
          aria-label={t("tape_blocks")}
          disabled={isLoading(state) || map === undefined || map.blocks.length === 0}
          onClick={() => {
            setSheet("blocks");
          }}
        >
          <ListOrdered size={20} aria-hidden="true" />
        </button>
      </div>
      <p className="tape-notes__text two-lines" aria-live="polite">
        {message ?? group ?? (state.kind === "ready" && state.fastForm && t("fast_load_rewind"))}
      </p>
      <p className="tape-notes__stop" aria-live="polite">
        {stoppedAt && t("tape_stopped_here")}
      </p>
      {sheet === "blocks" && map !== undefined && (
        <BlockListDialog
          controller={controller}
          map={map}
          onClose={() => {
            setSheet(undefined);
          }}
          onListing={setSheet}
        />
      )}
      {sheet !== undefined && sheet !== "blocks" && (
        <ListingDialog
          name={sheet.header.name}
          listing={sheet.listing}
          onClose={() => {
            setSheet(undefined);
          }}
        />
      )}
    </div>
  );
}
