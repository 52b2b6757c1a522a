import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { InstructionsModel } from "../../catalogue/models/instructions-model.ts";
import { useServices } from "../../app/services/services-context.ts";
import { LoadingProgress } from "../../ui/views/loading-progress.tsx";
import { DeckDialog } from "../../tape-deck/views/deck-dialog.tsx";
import { instructionsText } from "./instructions-text.ts";
import { logPlayerScreenFailure } from "./log-player-screen-failure.ts";
import "./instructions-dialog.css";

/**
 * The document's text once downloaded, null when it could not be or came empty (as the archive
 * answers for a file it lacks); absent while it downloads.
 */
function useInstructionsText(url: string): string | null | undefined {
  const { backend } = useServices();
  const [text, setText] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    backend.downloadFile(url).then(
      (bytes) => {
        if (current) {
          setText(bytes === undefined || bytes.length === 0 ? null : instructionsText(bytes));
        }
      },
      (error: unknown) => {
        logPlayerScreenFailure(error);
        if (current) setText(null);
      },
    );
    return () => {
      current = false;
    };
  }, [backend, url]);
  return text;
}

/** A text document of instructions, downloaded when opened, in a dialog that scrolls. */
export function InstructionsDialog({
  document,
  onClose,
}: {
  readonly document: InstructionsModel;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  const text = useInstructionsText(document.url);
  return (
    <DeckDialog
      className="instructions-dialog"
      title={t("instructions")}
      onClose={onClose}
      closeButton
    >
      {text === undefined ? (
        <LoadingProgress text={t("loading")} />
      ) : text === null ? (
        <p className="instructions-dialog__failure">{t("instructions_not_retrieved")}</p>
      ) : (
        <pre className="instructions-dialog__text">{text}</pre>
      )}
    </DeckDialog>
  );
}
