import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { PlayerArgs } from "../../app/navigation/player-args.ts";
import { usePageShown } from "../../app/navigation/page-shown-context.ts";
import { useServices } from "../../app/services/services-context.ts";
import { useStore } from "../../utils/use-store.ts";
import { logShelfFailure } from "./log-shelf-failure.ts";
import { ShelfEntryRow } from "./shelf-entry-row.tsx";
import { storageSizeText } from "./shelf-texts.ts";
import "./shelf-list.css";

/**
 * The tapes played before, pinned ones first, then the most recent; below them the storage they
 * take, with a way to clear it that asks first, as clearing drops every tape kept for offline play.
 * Nothing while the shelf is empty.
 */
export function ShelfList({ onOpen }: { readonly onOpen: (args: PlayerArgs) => void }) {
  const { t, i18n } = useTranslation();
  const { shelf, now } = useServices();
  const entries = useStore(shelf.entries);
  const storage = useStore(shelf.storage);
  const [askingToClear, setAskingToClear] = useState(false);
  // Drawn again each time home shows, so that when each was played is said as of then.
  usePageShown();

  useEffect(() => {
    shelf.load().catch(logShelfFailure);
  }, [shelf]);

  if (entries.length === 0) return null;
  const shownAt = now();
  return (
    <section className="shelf" aria-label={t("shelf_heading")}>
      <h2 className="shelf__heading">{t("shelf_heading")}</h2>
      <ul className="shelf__entries">
        {entries.map((entry) => (
          <ShelfEntryRow key={entry.key} entry={entry} now={shownAt} onOpen={onOpen} />
        ))}
      </ul>
      <p className="shelf__storage">
        <span>{t("shelf_storage", { size: storageSizeText(storage.bytes, i18n.language) })}</span>
        {!askingToClear && (
          <button
            type="button"
            className="shelf__clear"
            onClick={() => {
              setAskingToClear(true);
            }}
          >
            {t("shelf_clear")}
          </button>
        )}
      </p>
      {askingToClear && (
        <div className="shelf__confirm" role="group" aria-label={t("shelf_clear")}>
          <p className="shelf__confirm-text">{t("shelf_clear_question")}</p>
          <button
            type="button"
            className="shelf__clear"
            onClick={() => {
              setAskingToClear(false);
            }}
          >
            {t("shelf_keep")}
          </button>
          <button
            type="button"
            className="shelf__clear"
            onClick={() => {
              setAskingToClear(false);
              shelf.clear().catch(logShelfFailure);
            }}
          >
            {t("shelf_clear_confirm")}
          </button>
        </div>
      )}
      {storage.refused && <p className="shelf__refused">{t("shelf_storage_refused")}</p>}
    </section>
  );
}
