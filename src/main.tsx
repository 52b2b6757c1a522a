import type { i18n } from "i18next";
import { StrictMode, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { createBrowserServices, type BrowserServices } from "./browser-services.ts";
import { startUsageReporting } from "./device/usage-reporting/start-usage-reporting.ts";
import { APP_TITLE } from "./shell/document-title.ts";
import { lockPortrait } from "./shell/orientation.ts";
import { NavigationHost } from "./shell/navigation/navigation-host.tsx";
import { pageAt } from "./shell/navigation/page-url.ts";
import { renderPage } from "./shell/render-page.tsx";
import { SecureConnectionNotice } from "./shell/secure-connection/secure-connection-notice.tsx";
import type { AppServices } from "./shell/services/app-services.ts";
import { ServicesContext } from "./shell/services/services-context.ts";
import { applyTheme } from "./shell/theme/apply-theme.ts";
import { setupTranslations } from "./shell/translations/setup-translations.ts";
import { VisitOnlyNotice } from "./shell/storage/visit-only-notice.tsx";
import { SnackBarHost } from "./shell/views/snack-bar-host.tsx";
import { removeWavsOfEarlierRuns } from "./tape-deck/wav-cache-folder.ts";
import "./shell/theme/theme.css";

interface KelvoraProps {
  readonly translations: i18n;
  /** Absent on a page kept from private storage and service workers, which can only say so. */
  readonly services: BrowserServices | undefined;
}

/** The root application: title, theme and translations around the navigation stack. */
function Kelvora({ translations, services }: KelvoraProps) {
  useLayoutEffect(() => {
    applyTheme(document.documentElement, APP_TITLE);
    document.documentElement.lang = translations.language;
  }, [translations]);

  return (
    <I18nextProvider i18n={translations}>
      <div className="app">
        {services !== undefined ? (
          <ServicesContext value={services}>
            <SnackBarHost>
              <VisitOnlyNotice keptForThisVisitOnly={services.tapesKeptForThisVisitOnly} />
              <NavigationHost
                initialPage={{ route: "splash", linked: pageAt(new URL(window.location.href)) }}
                renderPage={renderPage}
              />
            </SnackBarHost>
          </ServicesContext>
        ) : (
          <SecureConnectionNotice />
        )}
      </div>
    </I18nextProvider>
  );
}

/** Deletes the WAVs of earlier runs; a failure leaves them and never stops the start. */
async function removeLeftoverWavs(services: AppServices): Promise<void> {
  await removeWavsOfEarlierRuns(services.fileSystem, services.filesInUse).catch(
    (failure: unknown) => {
      console.debug("the WAVs of earlier runs stay:", failure);
    },
  );
}

/**
 * Start-up, in order: orientation, services, usage reporting, translations while the WAVs of
 * earlier runs are deleted, then the app. A page that is not a secure context (plain http from
 * another machine) skips to the notice.
 */
async function main(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (rootElement === null) {
    return;
  }
  let services: BrowserServices | undefined;
  if (window.isSecureContext) {
    await lockPortrait();
    services = createBrowserServices();
    await startUsageReporting(services.usage);
  }
  const [translations] = await Promise.all([
    setupTranslations(navigator.language),
    services !== undefined && removeLeftoverWavs(services),
  ]);
  createRoot(rootElement).render(
    <StrictMode>
      <Kelvora translations={translations} services={services} />
    </StrictMode>,
  );
}

void main();
