/*
 * Draws a search hit as a list item whose button opens the player at the hit's catalogue entry.
 * The missing values are settled first, so the markup below receives finished texts: votes and
 * score fall back to the "na" text, while an empty year and genre drops its line.
 */
import { Star, ThumbsUp } from "lucide-react";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { catalogueEntry } from "../../app/navigation/player-args.ts";
import type { HitModel } from "../../catalogue/models/hit-model.ts";
import { scoreText } from "../score-text.ts";
import { yearAndGenreText } from "../year-and-genre-text.ts";
import { useNavigator } from "../../app/navigation/navigator-context.ts";
import { IconValue } from "../../ui/views/icon-value.tsx";
import { HitPicture } from "./hit-picture.tsx";
import "./hit-card.css";

/**
 * One hit of the result list: picture, title, year and genre (no line without either), votes and
 * score; opens the player. The button holds the title only, which is its name, and covers the whole
 * card; the rest describes it.
 */
export function HitCard({ hit }: { readonly hit: HitModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Ties the button to the details below it by aria-describedby. Many cards stand on one page, so
  // the id has to differ from card to card.
  const detailsId = useId();
  // Only absent votes give the "na" text, so 0 votes show as "0". A score differs: scoreText
  // returns nothing for 0 as well, so a score of 0 shows "na", and 8 shows "8.0".
  const votes = hit.votes === undefined ? t("na") : String(hit.votes);
  const score = scoreText(hit.score) ?? t("na");
  const yearAndGenre = yearAndGenreText(hit);
  return (
    <li className="hit-card">
      <HitPicture imageUrl={hit.imageUrl} title={hit.title} />
      <span className="hit-card__text">
        <button
          type="button"
          className="hit-card__button"
          aria-describedby={detailsId}
          onClick={() => {
            // Only the id goes along, not the hit, so the player page gets nothing else of what
            // the card shows.
            navigator.push({ route: "/player", argument: catalogueEntry(hit.id) });
          }}
        >
          <span className="hit-card__title two-lines">{hit.title}</span>
        </button>
        <span id={detailsId} className="hit-card__details">
          {yearAndGenre !== "" && <span className="hit-card__line">{yearAndGenre}</span>}
          <span className="hit-card__rating">
            <IconValue
              className="hit-card__number"
              icon={<ThumbsUp size={12} aria-hidden="true" />}
              valueClassName="hit-card__votes"
              shown={votes}
              spoken={t("votes_spoken", { votes })}
            />
            <IconValue
              className="hit-card__number"
              icon={<Star size={14} aria-hidden="true" />}
              valueClassName="hit-card__score"
              shown={score}
              spoken={t("score_spoken", { score })}
            />
          </span>
        </span>
      </span>
    </li>
  );
}
