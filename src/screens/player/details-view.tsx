/*
 * Lays out what is known about a title, choosing between two layouts by whether the model comes
 * from the catalogue. For a catalogue title, detailsTexts prepares the strings and this component
 * decides which sections to draw: the numbers always have their row, while the year and genre,
 * remarks, authors and instructions appear only when present. Pictures come last, the loading
 * screen ahead of the screenshots, whose keys include their position so that a repeated address
 * does not collide.
 */
import { Star, ThumbsUp, Wallet } from "lucide-react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { SoftwareModel } from "../../catalogue/models/software-model.ts";
import { Cassette } from "../../ui/views/cassette.tsx";
import { IconValue } from "../../ui/views/icon-value.tsx";
import { detailsTexts } from "./details-texts.ts";
import { InstructionsLinks } from "./instructions-links.tsx";
import { LoadingScreenView } from "./loading-screen-view.tsx";
import { RemarksView } from "./remarks-view.tsx";
import { ScreenshotView } from "./screenshot-view.tsx";
import "./details-view.css";

const STILL_CASSETTE_SECONDS = 3;

interface DetailsViewProps {
  readonly model: SoftwareModel;
  /** What shows first, above the details, as the guide to the lead does. */
  readonly lead?: ReactNode;
}

/** A catalogue title's details, or the still cassette for a local file. */
export function DetailsView({ model, lead }: DetailsViewProps) {
  // Must stay above the early return, because React needs the same hooks to be called in the same
  // order on each render.
  const { t } = useTranslation();
  // A local file leaves here, before any details are worked out, and shows only the lead and the
  // cassette.
  if (!model.fromCatalogue()) {
    return (
      <div className="details-view details-view--local">
        {lead}
        <Cassette animated={false} durationSec={STILL_CASSETTE_SECONDS} />
      </div>
    );
  }
  // The translated "na" text stands in for missing votes, score or price, so those three can be
  // drawn untested. The other texts signal absence in their own way: yearAndGenre is an empty
  // string, while remarks and authors are undefined, which is why the conditions below differ.
  const texts = detailsTexts(model, t("na"));
  // Scrolled by the keyboard too: the region takes the focus, and the arrow keys move it.
  return (
    <div className="details-view" role="region" aria-label={t("title_details")} tabIndex={0}>
      {lead}
      <div className="details-view__column">
        {texts.yearAndGenre !== "" && (
          <p className="details-view__year-genre">{texts.yearAndGenre}</p>
        )}
        <p className="details-view__numbers">
          <IconValue
            className="details-view__number"
            icon={<ThumbsUp size={12} aria-hidden="true" />}
            valueClassName="details-view__votes"
            shown={texts.votes}
            spoken={t("votes_spoken", { votes: texts.votes })}
          />
          <IconValue
            className="details-view__number"
            icon={<Star size={14} aria-hidden="true" />}
            valueClassName="details-view__score"
            shown={texts.score}
            spoken={t("score_spoken", { score: texts.score })}
          />
          <IconValue
            className="details-view__number"
            icon={<Wallet size={12} aria-hidden="true" />}
            valueClassName="details-view__price"
            shown={texts.price}
            spoken={t("price_spoken", { price: texts.price })}
          />
        </p>
        {texts.remarks !== undefined && <RemarksView parts={texts.remarks} />}
        {texts.authors !== undefined && <p className="details-view__authors">{texts.authors}</p>}
        {model.instructions !== undefined && model.instructions.length > 0 && (
          <InstructionsLinks documents={model.instructions} />
        )}
        <div className="details-view__screenshots">
          {model.loadingScreen !== undefined && (
            <LoadingScreenView loadingScreen={model.loadingScreen} />
          )}
          {model.screenShots.map((screenShot, index) => (
            <ScreenshotView key={`${String(index)} ${screenShot.url}`} screenShot={screenShot} />
          ))}
        </div>
      </div>
    </div>
  );
}
