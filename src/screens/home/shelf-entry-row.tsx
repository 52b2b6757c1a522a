/*
 * Draws one shelf entry as a list item and works out what opening it means. playerArgsOf turns the
 * entry into player arguments, and the row hands these to onOpen or, where there are none,
 * disables its button. The menu's choices go to the shelf service; the row keeps no pinned state
 * of its own, but derives it from the entry it is given on each render.
 */
import { Pin, PinOff, Trash2 } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { catalogueEntry, localFiles } from "../../app/navigation/player-args.ts";
import type { PlayerArgs } from "../../app/navigation/player-args.ts";
import { useServices } from "../../app/services/services-context.ts";
import { playsOffline, type ShelfEntry } from "../../shelf/shelf-entry.ts";
import { AbcAvatar } from "../../ui/views/abc-avatar.tsx";
import type { Choice } from "../player/choice.ts";
import { logShelfFailure } from "./log-shelf-failure.ts";
import { PlayerMenu } from "../player/player-menu.tsx";
import { playedWhenText } from "./shelf-texts.ts";

/** The player page that the entry opens; absent for one whose tapes are gone. */
export function playerArgsOf(entry: ShelfEntry): PlayerArgs | undefined {
  // A catalogue id takes precedence over paths. A catalogue entry without an id falls through and
  // is opened by its paths, if it has some.
  if (entry.kind === "catalogue" && entry.catalogueId !== undefined) {
    return catalogueEntry(entry.catalogueId);
  }
  // Missing and empty paths both leave first undefined, so one test covers them; ["a", "b"] gives
  // "a" and ["b"], which are joined again below.
  const [first, ...rest] = entry.paths ?? [];
  return first === undefined ? undefined : localFiles([first, ...rest]);
}

/** The entry's kept picture, else its title's letter. */
function ShelfPicture({ entry }: { readonly entry: ShelfEntry }) {
  const { shelf } = useServices();
  // Stays undefined while the picture is being fetched, when there is none and when fetching
  // fails, and the title's letter is drawn in each case.
  const [picture, setPicture] = useState<string>();
  useEffect(() => {
    let current = true;
    shelf.pictureOf(entry).then((url) => {
      if (current) setPicture(url);
    }, logShelfFailure);
    // Runs when the entry changes or the row goes away, so a late answer for the former entry is
    // ignored.
    return () => {
      current = false;
    };
  }, [shelf, entry]);
  return (
    <span className="shelf-entry__picture">
      {picture === undefined ? (
        <AbcAvatar title={entry.title} fontSize={22} />
      ) : (
        <img src={picture} alt="" />
      )}
    </span>
  );
}

interface ShelfEntryRowProps {
  readonly entry: ShelfEntry;
  /**
   * The instant that the last play is measured from. The list passes the same value to its rows,
   * so their ages agree with one another.
   */
  readonly now: number;
  readonly onOpen: (args: PlayerArgs) => void;
}

/** One tape on the shelf: its picture, title and last play, the offline mark, and its menu. */
export function ShelfEntryRow({ entry, now, onOpen }: ShelfEntryRowProps) {
  const { t, i18n } = useTranslation();
  const { shelf } = useServices();
  // Tests for presence, not truth, so a pinnedAt of 0 would still count as pinned.
  const pinned = entry.pinnedAt !== undefined;
  const pinChoice: Choice = pinned
    ? { title: t("shelf_unpin"), icon: PinOff }
    : { title: t("shelf_pin"), icon: Pin };
  const removeChoice: Choice = { title: t("shelf_remove"), icon: Trash2 };
  const args = playerArgsOf(entry);
  const titleId = useId();
  const aboutId = useId();

  function onSelected(choice: Choice) {
    const change =
      choice.title === removeChoice.title ? shelf.remove(entry.key) : shelf.pin(entry.key, !pinned);
    change.catch(logShelfFailure);
  }

  return (
    <li className="shelf-entry">
      <button
        type="button"
        className="shelf-entry__open"
        aria-labelledby={titleId}
        aria-describedby={aboutId}
        disabled={args === undefined}
        onClick={() => {
          // The button is already disabled without arguments; the test narrows the type for
          // onOpen.
          if (args !== undefined) onOpen(args);
        }}
      >
        <ShelfPicture entry={entry} />
        <span className="shelf-entry__text">
          <span id={titleId} className="shelf-entry__title">
            {pinned && (
              <Pin className="shelf-entry__pin" size={12} aria-label={t("shelf_pinned")} />
            )}
            {entry.title}
          </span>
          <span id={aboutId} className="shelf-entry__about">
            {entry.name !== undefined && entry.name !== entry.title && (
              <span className="shelf-entry__name">{entry.name}</span>
            )}
            <span className="shelf-entry__when">
              {playedWhenText(entry.lastPlayed, now, i18n.language)}
              {playsOffline(entry) && (
                <span className="shelf-entry__offline">{t("shelf_plays_offline")}</span>
              )}
            </span>
          </span>
        </span>
      </button>
      <PlayerMenu
        choices={[pinChoice, removeChoice]}
        onSelected={onSelected}
        label={t("shelf_entry_menu", { title: entry.title })}
      />
    </li>
  );
}
