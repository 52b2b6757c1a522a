import { useTranslation } from "react-i18next";
import type { BasicListing } from "../../converter/index.ts";
import { DeckDialog } from "./deck-dialog.tsx";
import "./listing-dialog.css";

interface ListingDialogProps {
  /** The program's name as its header gives it. */
  readonly name: string;
  readonly listing: BasicListing;
  readonly onClose: () => void;
}

/**
 * A program's listing as the Spectrum's LIST shows it, one text line a BASIC line, and its
 * variables after it; a listing cut short by bad data says so at its end.
 */
export function ListingDialog({ name, listing, onClose }: ListingDialogProps) {
  const { t } = useTranslation();
  return (
    <DeckDialog
      className="listing"
      title={t("listing_title", { name: name.trimEnd() })}
      onClose={onClose}
      closeButton
    >
      <pre className="listing__lines">{listing.lines.join("\n")}</pre>
      {listing.variables.length > 0 && (
        <>
          <h3 className="listing__heading">{t("listing_variables")}</h3>
          <pre className="listing__lines">{listing.variables.join("\n")}</pre>
        </>
      )}
      {listing.problems.length > 0 && <p className="listing__problem">{t("listing_damaged")}</p>}
    </DeckDialog>
  );
}
