import { SlidersHorizontal } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { AudioPlayer } from "../audio/audio-player.ts";
import { usePageShown } from "../../app/navigation/page-shown-context.ts";
import { useServices } from "../../app/services/services-context.ts";
import { runOperation } from "../run-operation.ts";
import { loadDeckSettings, type DeckSettings } from "./deck-settings.ts";
import { OutputSettingsDialog } from "./output-settings-dialog.tsx";

/**
 * The deck's button that opens its output settings, read from the preferences first; leaving the
 * page closes them.
 */
export function OutputSettingsButton({ deckPlayer }: { readonly deckPlayer: AudioPlayer }) {
  const { t } = useTranslation();
  const services = useServices();
  const shown = usePageShown();
  const [openWith, setOpenWith] = useState<DeckSettings>();

  // A page that is left closes its settings, and they stay closed when it is shown again.
  if (openWith !== undefined && !shown) setOpenWith(undefined);

  return (
    <>
      <button
        type="button"
        className="icon-button output-settings-button"
        aria-label={t("output_settings")}
        aria-haspopup="dialog"
        onClick={() => {
          runOperation(async () => {
            setOpenWith(await loadDeckSettings(services.preferences));
          });
        }}
      >
        <SlidersHorizontal size={28} color="var(--primary-text)" />
      </button>
      {openWith !== undefined && (
        <OutputSettingsDialog
          deckPlayer={deckPlayer}
          initialSettings={openWith}
          onClose={() => {
            setOpenWith(undefined);
          }}
        />
      )}
    </>
  );
}
