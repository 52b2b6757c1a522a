/*
 * Offers a title's instruction documents as a row of controls. PDFs are plain links that need no
 * state, while other kinds are buttons that put their document into state, which mounts the dialog
 * that downloads and shows it.
 */
import { BookOpen } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { InstructionsModel } from "../../catalogue/models/instructions-model.ts";
import { InstructionsDialog } from "./instructions-dialog.tsx";

/**
 * One control per document of instructions: a text opens in the app's dialog, a PDF in the
 * browser. Where there are several, each also shows its file name.
 */
export function InstructionsLinks({
  documents,
}: {
  readonly documents: readonly InstructionsModel[];
}) {
  const { t } = useTranslation();
  // The document whose dialog is open, or undefined for none; holding a single value keeps it to
  // one dialog at a time.
  const [opened, setOpened] = useState<InstructionsModel | undefined>(undefined);
  // One document is labelled with the translated word alone; with two or more, each gets " · " and
  // its name to tell them apart.
  const label = (document: InstructionsModel) =>
    documents.length === 1 ? t("instructions") : `${t("instructions")} · ${document.name}`;
  return (
    <div className="details-view__instructions">
      {documents.map((document) =>
        document.kind === "pdf" ? (
          <a
            key={document.url}
            className="details-view__instructions-link"
            href={document.url}
            target="_blank"
            rel="noopener"
          >
            <BookOpen size={16} aria-hidden="true" />
            {label(document)}
          </a>
        ) : (
          <button
            key={document.url}
            type="button"
            className="details-view__instructions-link"
            onClick={() => {
              setOpened(document);
            }}
          >
            <BookOpen size={16} aria-hidden="true" />
            {label(document)}
          </button>
        ),
      )}
      {opened !== undefined && (
        <InstructionsDialog
          document={opened}
          onClose={() => {
            // Unmounts the dialog and drops its text, so opening the document again requests it
            // from the backend again.
            setOpened(undefined);
          }}
        />
      )}
    </div>
  );
}
