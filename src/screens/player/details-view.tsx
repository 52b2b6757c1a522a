import { Star, ThumbsUp, Wallet } from "lucide-react";
import { useTranslation } from "react-i18next";
import type { SoftwareModel } from "../../catalogue/models/software-model.ts";
import { Cassette } from "../../shell/views/cassette.tsx";
import { detailsTexts } from "./details-texts.ts";
import { RemarksView } from "./remarks-view.tsx";
import { ScreenshotView } from "./screenshot-view.tsx";
import "./details-view.css";

const STILL_CASSETTE_SECONDS = 3;

/** A catalogue title's details, or the still cassette for a local file. */
export function DetailsView({ model }: { readonly model: SoftwareModel }) {
  const { t } = useTranslation();
  if (!model.isRemote) {
    return (
      <div className="details-view details-view--local">
        <Cassette animated={false} durationSec={STILL_CASSETTE_SECONDS} />
      </div>
    );
  }
  const texts = detailsTexts(model, t("na"));
  return (
    <div className="details-view">
      <div className="details-view__column">
        <p className="details-view__year-genre">{texts.yearAndGenre}</p>
        <p className="details-view__numbers">
          <ThumbsUp size={12} aria-hidden="true" />
          <span className="details-view__votes">{texts.votes}</span>
          <Star size={14} aria-hidden="true" />
          <span className="details-view__score">{texts.score}</span>
          <Wallet size={12} aria-hidden="true" />
          <span className="details-view__price">{texts.price}</span>
        </p>
        {texts.remarks !== undefined && <RemarksView parts={texts.remarks} />}
        {texts.authors !== undefined && <p className="details-view__authors">{texts.authors}</p>}
        <div className="details-view__screenshots">
          {model.screenShots.map((screenShot, index) => (
            <ScreenshotView key={`${String(index)} ${screenShot.url}`} screenShot={screenShot} />
          ))}
        </div>
      </div>
    </div>
  );
}
