import { Star, ThumbsUp } from "lucide-react";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { PlayerArgs } from "../../catalogue/models/args/player-args.ts";
import type { HitModel } from "../../catalogue/models/hit-model.ts";
import { scoreText } from "../score-text.ts";
import { useNavigator } from "../../shell/navigation/navigator-context.ts";
import { HitPicture } from "./hit-picture.tsx";
import "./hit-card.css";

/** The year, then the genre after " • " when both are there. */
function yearAndGenre({ year, genre }: Pick<HitModel, "year" | "genre">): string {
  const yearText = year ?? "";
  if (genre === undefined) {
    return yearText;
  }
  return yearText === "" ? genre : `${yearText} • ${genre}`;
}

/** One hit of the result list: picture, title, year and genre, votes and score; opens the player. */
export function HitCard({ hit }: { readonly hit: HitModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const titleId = useId();
  const detailsId = useId();
  return (
    <li className="hit-card">
      <button
        type="button"
        className="hit-card__button"
        aria-labelledby={titleId}
        aria-describedby={detailsId}
        onClick={() => {
          navigator.push({ route: "/player", argument: new PlayerArgs(hit.id, true) });
        }}
      >
        <HitPicture imageUrl={hit.imageUrl} title={hit.title} />
        <span className="hit-card__text">
          <span id={titleId} className="hit-card__title two-lines">
            {hit.title}
          </span>
          <span id={detailsId} className="hit-card__details">
            <span className="hit-card__line">{yearAndGenre(hit)}</span>
            <span className="hit-card__rating">
              <ThumbsUp size={12} aria-hidden="true" />
              <span className="hit-card__votes">
                {hit.votes === undefined ? t("na") : String(hit.votes)}
              </span>
              <Star size={14} aria-hidden="true" />
              <span className="hit-card__score">{scoreText(hit.score) ?? t("na")}</span>
            </span>
          </span>
        </span>
      </button>
    </li>
  );
}
