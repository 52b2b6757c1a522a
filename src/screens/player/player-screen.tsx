import { useCallback, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { PlayerArgs } from "../../app/navigation/player-args.ts";
import { AppError } from "../../ui/views/app-error.tsx";
import { LoadingProgress } from "../../ui/views/loading-progress.tsx";
import { useOnline } from "../../ui/hooks/use-online.ts";
import { useOwnedResource } from "../../ui/hooks/use-owned-resource.ts";
import { useServices } from "../../app/services/services-context.ts";
import { useStore } from "../../utils/use-store.ts";
import { logPlayerScreenFailure } from "./log-player-screen-failure.ts";
import { PlayerAppBar } from "./player-app-bar.tsx";
import { PlayerScreenController } from "./player-screen-controller.ts";
import { TitleScreen } from "./title-screen.tsx";
import "./player-screen.css";

/** Starts loading the title as the screen's controller is made, when the screen is inserted. */
function startLoading(controller: PlayerScreenController): PlayerScreenController {
  controller.load().catch(logPlayerScreenFailure);
  return controller;
}

function disposeController(controller: PlayerScreenController): void {
  controller.dispose();
}

/** The loading and error states keep the back chevron, so a failed title can always be left. */
function StateScreen({ children }: { readonly children: ReactNode }) {
  return (
    <div className="player-screen">
      <PlayerAppBar />
      <main className="player-screen__state">{children}</main>
    </div>
  );
}

function PlayerScreenBody({ controller }: { readonly controller: PlayerScreenController }) {
  const { t } = useTranslation();
  const response = useStore(controller.software);
  const online = useOnline();
  switch (response?.kind) {
    case undefined:
      return <div className="player-screen" />;
    case "loading":
      return (
        <StateScreen>
          <LoadingProgress text={t("loading")} />
        </StateScreen>
      );
    case "completed":
      if (response.data !== undefined) {
        return <TitleScreen controller={controller} model={response.data} />;
      }
      break;
    case "failed":
      break;
  }
  return (
    <StateScreen>
      <AppError
        message={t(online ? "data_retrieving_error" : "phone_offline")}
        buttonLabel={t("retry")}
        onRetry={() => {
          controller.load().catch(logPlayerScreenFailure);
        }}
      />
    </StateScreen>
  );
}

/**
 * The screen of the route "/player": the title of its argument with its details and tape deck. Its
 * controller is made once, when the screen is inserted, and ended when the screen goes away.
 */
export function PlayerScreen({ args }: { readonly args: PlayerArgs }) {
  const { t } = useTranslation();
  const localFileTitle = t("local_file");
  const services = useServices();
  const create = useCallback(
    () => startLoading(new PlayerScreenController(args, services, localFileTitle)),
    [args, services, localFileTitle],
  );
  const controller = useOwnedResource(create, disposeController);
  return controller === undefined ? (
    <div className="player-screen" />
  ) : (
    <PlayerScreenBody controller={controller} />
  );
}
