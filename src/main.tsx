import type { i18n } from "i18next";
import { StrictMode, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { OpfsFileSystem } from "./device/files/opfs-file-system.ts";
import { lockPortrait } from "./shell/orientation.ts";
import { usageReporting } from "./device/usage-reporting/usage-reporting.ts";
import { registerServices } from "./shell/registry/register-services.ts";
import { registry } from "./shell/registry/registry.ts";
import { NavigationHost } from "./shell/navigation/navigation-host.tsx";
import { renderPage } from "./shell/render-page.tsx";
import { SecureConnectionNotice } from "./shell/secure-connection/secure-connection-notice.tsx";
import { applyTheme } from "./shell/theme/apply-theme.ts";
import { setupTranslations } from "./shell/translations/setup-translations.ts";
import { SnackBarHost } from "./shell/views/snack-bar-host.tsx";
import { removeWavsOfEarlierRuns } from "./tape-deck/wav-cache.ts";
import { AppCenterInitializer } from "./device/usage-reporting/app-center-initializer.ts";
import "./shell/theme/theme.css";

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
