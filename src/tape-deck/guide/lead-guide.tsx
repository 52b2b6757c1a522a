import { X } from "lucide-react";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { DeckDialog } from "../views/deck-dialog.tsx";
import { LeadDrawing } from "./lead-drawing.tsx";
import "./lead-guide.css";

/** The steps from the lead to play, in the order they are done. */
const STEP_KEYS = [
  "lead_guide_lead",
  "lead_guide_plus",
  "lead_guide_adapter",
  "lead_guide_volume",
  "lead_guide_load",
  "lead_guide_play",
] as const;

/** How to connect the Spectrum: the drawing of the lead, then the steps to the first play. */
function LeadGuideSteps() {
  const { t } = useTranslation();
  return (
    <>
      <LeadDrawing />
      <ol className="lead-guide__steps">
        {STEP_KEYS.map((key) => (
          <li key={key}>{t(key)}</li>
        ))}
      </ol>
    </>
  );
}

/** The guide to the lead shown in the page, above the title's details, with its close button. */
export function LeadGuideCard({ onClose }: { readonly onClose: () => void }) {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <section className="lead-guide lead-guide--card" aria-labelledby={titleId}>
      <div className="lead-guide__head">
        <h2 id={titleId} className="lead-guide__title">
          {t("lead_guide")}
        </h2>
        <button type="button" className="icon-button" aria-label={t("close")} onClick={onClose}>
          <X size={24} aria-hidden="true" />
        </button>
      </div>
      <LeadGuideSteps />
    </section>
  );
}

/** The guide to the lead as a dialog of the deck, as the output settings open it. */
export function LeadGuideDialog({ onClose }: { readonly onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <DeckDialog className="lead-guide" title={t("lead_guide")} onClose={onClose} closeButton>
      <LeadGuideSteps />
    </DeckDialog>
  );
}
