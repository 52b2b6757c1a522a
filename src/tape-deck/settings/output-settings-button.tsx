import { SlidersHorizontal } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { FastLoadOffer } from "../../converter/index.ts";
import type { AudioPlayer } from "../audio/audio-player.ts";
import { usePageShown } from "../../app/navigation/page-shown-context.ts";
import { useServices } from "../../app/services/services-context.ts";
import { runOperation } from "../run-operation.ts";
import { loadDeckSettings, type DeckSettings } from "./deck-settings.ts";
import { OutputSettingsDialog } from "./output-settings-dialog.tsx";

/** What the settings open with: those in the preferences, and what loading the tape fast gives. */
interface OpenedSettings {
  readonly settings: DeckSettings;
  readonly fastLoadOffer: FastLoadOffer | undefined;
}

/**
 * The deck's button that opens its output settings, read from the preferences first with what
 * loading the selected tape fast gives; leaving the page closes them.
 */
export function OutputSettingsButton({
  deckPlayer,
  fastLoadOffer,
}: {
  readonly deckPlayer: AudioPlayer;
  /** What loading the selected tape fast gives; undefined while that is not known. */
  readonly fastLoadOffer: () => Promise<FastLoadOffer | undefined>;
}) {
  const { t } = useTranslation();
  const services = useServices();
  const shown = usePageShown();
  const [openWith, setOpenWith] = useState<OpenedSettings>();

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
            const [settings, offer] = await Promise.all([
              loadDeckSettings(services.preferences),
              // The settings open all the same when the tape cannot be read for this.
              fastLoadOffer().catch((failure: unknown) => {
                console.debug("fast load not offered:", failure);
                return undefined;
              }),
            ]);
            setOpenWith({ settings, fastLoadOffer: offer });
          });
        }}
      >
        <SlidersHorizontal size={28} color="var(--primary-text)" />
      </button>
      {openWith !== undefined && (
        <OutputSettingsDialog
          deckPlayer={deckPlayer}
          initialSettings={openWith.settings}
          fastLoadOffer={openWith.fastLoadOffer}
          onClose={() => {
            setOpenWith(undefined);
          }}
        />
      )}
    </>
  );
}
