import { Download, ExternalLink, Link, Share2 } from "lucide-react";
import { useCallback, useRef, useState, type Ref } from "react";
import { useTranslation } from "react-i18next";
import type { SoftwareModel } from "../../catalogue/models/software-model.ts";
import type { ShareOutcome } from "../../device/sharing/share-sheet.ts";
import { useServices } from "../../app/services/services-context.ts";
import { showSnackBar } from "../../ui/views/show-snack-bar.ts";
import { useSnackBarMessenger } from "../../ui/views/snack-bar-context.ts";
import { SnackBarHost } from "../../ui/views/snack-bar-host.tsx";
import { TapePlayer, type TapeDeckActions } from "../../tape-deck/views/tape-player.tsx";
import { LeadGuideCard } from "../../tape-deck/guide/lead-guide.tsx";
import { useLeadGuideOnce } from "../../tape-deck/guide/use-lead-guide-once.ts";
import type { Choice } from "./choice.ts";
import { DetailsView } from "./details-view.tsx";
import { PlayerAppBar } from "./player-app-bar.tsx";
import { PlayerMenu } from "./player-menu.tsx";
import type { PlayerScreenController } from "./player-screen-controller.ts";
import { logPlayerScreenFailure } from "./log-player-screen-failure.ts";

interface TitleScreenProps {
  readonly controller: PlayerScreenController;
  readonly model: SoftwareModel;
}

interface TitleScreenBodyProps extends TitleScreenProps {
  /** Gets the element over the deck where the screen's message bars show. */
  readonly barPlace: Ref<HTMLDivElement>;
}

function TitleScreenBody({ controller, model, barPlace }: TitleScreenBodyProps) {
  const { t } = useTranslation();
  const messenger = useSnackBarMessenger();
  const deck = useRef<TapeDeckActions>(null);
  const { preferences, shelf } = useServices();
  // Each play puts the title on the shelf, or moves it up there as played last.
  const keepOnShelf = useCallback(() => {
    const args = controller.arguments;
    const keeping =
      args.kind === "local" ? shelf.keepLocalTapes(args.paths, model) : shelf.keepTitle(model);
    keeping.catch(logPlayerScreenFailure);
  }, [controller, model, shelf]);
  const hasTapes = model.files.length !== 0;
  const [guideShown, closeGuide] = useLeadGuideOnce(preferences, hasTapes);
  const choices: readonly Choice[] = [
    { title: t("open_tape_web"), icon: ExternalLink },
    { title: t("share_tape"), icon: Share2 },
    { title: t("share_app_link"), icon: Link },
    ...(hasTapes ? [{ title: t("save_tape_file"), icon: Download }] : []),
  ];

  function noteShare(sharing: Promise<ShareOutcome>) {
    sharing
      .then(async (outcome) => {
        if (outcome === "copied") await showSnackBar(messenger, t("link_copied"));
      })
      .catch(logPlayerScreenFailure);
  }

  function onSelected(choice: Choice) {
    const id = model.id;
    if (choice.title === t("open_tape_web") && id !== undefined) {
      controller.openExternalUrl(id).catch(logPlayerScreenFailure);
    } else if (choice.title === t("share_tape")) {
      noteShare(controller.shareExternalUrl(model));
    } else if (choice.title === t("share_app_link")) {
      noteShare(controller.shareAppLink(model, window.location.origin));
    } else if (choice.title === t("save_tape_file")) {
      deck.current?.saveSelectedTape();
    }
  }

  return (
    <div className="player-screen">
      <PlayerAppBar
        title={model.title}
        actions={model.fromCatalogue() && <PlayerMenu choices={choices} onSelected={onSelected} />}
      />
      <main className="player-screen__main">
        <DetailsView model={model} lead={guideShown && <LeadGuideCard onClose={closeGuide} />} />
        <div ref={barPlace} className="player-screen__bar-place" />
        {hasTapes ? (
          <TapePlayer model={model} ref={deck} onPlay={keepOnShelf} />
        ) : (
          <p className="player-screen__no-tapes">{t("no_tapes")}</p>
        )}
      </main>
    </div>
  );
}

/**
 * A loaded title: the bar with its menu, the details, and the tape deck or the "no tapes" note; on
 * the first deck of the device, the guide to the lead above the details.
 * Every message bar of the screen, the menu's and the deck's, shows in one place: resting on the
 * deck's top edge, over the end of the details, so the deck's controls stay in reach.
 */
export function TitleScreen({ controller, model }: TitleScreenProps) {
  const [barPlace, setBarPlace] = useState<HTMLDivElement | null>(null);
  return (
    <SnackBarHost barClassName="player-screen__bar" barPlace={barPlace}>
      <TitleScreenBody controller={controller} model={model} barPlace={setBarPlace} />
    </SnackBarHost>
  );
}
