import { useCallback, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { PlayerArgs } from "../../catalogue/models/args/player-args.ts";
import { Status } from "../../catalogue/responses/status.ts";
import { AppError } from "../../shell/views/app-error.tsx";
import { LoadingProgress } from "../../shell/views/loading-progress.tsx";
import { useLatestRecord } from "../../shell/hooks/use-latest-record.ts";
import { useOwnedResource } from "../../shell/hooks/use-owned-resource.ts";
import { useServices } from "../../shell/services/services-context.ts";
import { logPlayerScreenFailure } from "./log-player-screen-failure.ts";
import { PlayerAppBar } from "./player-app-bar.tsx";
import { PlayerScreenController } from "./player-screen-controller.ts";
import { TitleScreen } from "./title-screen.tsx";
import "./player-screen.css";

function disposeController(controller: PlayerScreenController): void {
  controller.dispose();
}

/** The loading and error states keep the back chevron, so a failed title can always be left. */
function StateScreen({ children }: { readonly children: ReactNode }) {
  return (
    <div className="player-screen">
      <PlayerAppBar />
      <div className="player-screen__state">{children}</div>
    </div>
  );
}

function PlayerScreenBody({ controller }: { readonly controller: PlayerScreenController }) {
  const { t } = useTranslation();
  const response = useLatestRecord(controller.softwareStream);
  switch (response?.status) {
    case undefined:
      return <div className="player-screen" />;
    case Status.LOADING:
      return (
        <StateScreen>
          <LoadingProgress text={t("loading")} />
        </StateScreen>
      );
    case Status.COMPLETED:
      if (response.data !== undefined) {
        return <TitleScreen controller={controller} model={response.data} />;
      }
      break;
    case Status.ERROR:
      break;
  }
  return (
    <StateScreen>
      <AppError
        message={t("data_retrieving_error")}
        buttonLabel={t("retry")}
        onRetry={() => {
          controller.refresh().catch(logPlayerScreenFailure);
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
    () => new PlayerScreenController(args, services, localFileTitle),
    [args, services, localFileTitle],
  );
  const controller = useOwnedResource(create, disposeController);
  return controller === undefined ? (
    <div className="player-screen" />
  ) : (
    <PlayerScreenBody controller={controller} />
  );
}
