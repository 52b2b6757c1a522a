import type { i18n } from "i18next";
import { StrictMode, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { OpfsFileSystem } from "./platform/opfs-file-system.ts";
import { lockPortrait } from "./platform/orientation.ts";
import { usageReporting } from "./platform/usage-reporting/usage-reporting.ts";
import { registerServices } from "./registry/register-services.ts";
import { registry } from "./registry/registry.ts";
import { NavigationHost } from "./ui/navigation/navigation-host.tsx";
import { renderPage } from "./ui/render-page.tsx";
import { SecureConnectionNotice } from "./ui/secure-connection/secure-connection-notice.tsx";
import { applyTheme } from "./ui/theme/apply-theme.ts";
import { setupTranslations } from "./ui/translations/setup-translations.ts";
import { SnackBarHost } from "./ui/views/snack-bar-host.tsx";
import { removeWavsOfEarlierRuns } from "./ui/views/tape-player/wav-cache.ts";
import { AppCenterInitializer } from "./utils/app-center-initializer.ts";
import "./ui/theme/theme.css";

const TITLE = "Kelvora";

interface KelvoraProps {
  readonly translations: i18n;
  /** False on a page kept from private storage and service workers, which can only say so. */
  readonly secure: boolean;
}

/** The root application: title, theme and translations around the navigation stack. */
function Kelvora({ translations, secure }: KelvoraProps) {
  useLayoutEffect(() => {
    applyTheme(document.documentElement, TITLE);
    document.documentElement.lang = translations.language;
  }, [translations]);

  return (
    <I18nextProvider i18n={translations}>
      <div className="app">
        {secure ? (
          <SnackBarHost>
            <NavigationHost initialPage={{ route: "splash" }} renderPage={renderPage} />
          </SnackBarHost>
        ) : (
          <SecureConnectionNotice />
        )}
      </div>
    </I18nextProvider>
  );
}

/** Deletes the WAVs of earlier runs; a failure leaves them and never stops the start. */
async function removeLeftoverWavs(): Promise<void> {
  await removeWavsOfEarlierRuns(new OpfsFileSystem()).catch((failure: unknown) => {
    console.debug("the WAVs of earlier runs stay:", failure);
  });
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
  const secure = window.isSecureContext;
  if (secure) {
    await lockPortrait();
    registerServices(registry);
    await AppCenterInitializer.initialize(usageReporting);
  }
  const [translations] = await Promise.all([
    setupTranslations(navigator.language),
    secure && removeLeftoverWavs(),
  ]);
  createRoot(rootElement).render(
    <StrictMode>
      <Kelvora translations={translations} secure={secure} />
    </StrictMode>,
  );
}

void main();
