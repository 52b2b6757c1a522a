import type { i18n } from "i18next";
import { StrictMode, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { lockPortrait } from "./platform/orientation.ts";
import { usageReporting } from "./platform/usage-reporting/usage-reporting.ts";
import { registerServices } from "./registry/register-services.ts";
import { registry } from "./registry/registry.ts";
import { NavigationHost } from "./ui/navigation/navigation-host.tsx";
import { renderPage } from "./ui/render-page.tsx";
import { applyTheme } from "./ui/theme/apply-theme.ts";
import { setupTranslations } from "./ui/translations/setup-translations.ts";
import { SnackBarHost } from "./ui/views/snack-bar-host.tsx";
import { AppCenterInitializer } from "./utils/app-center-initializer.ts";
import "./ui/theme/theme.css";

const TITLE = "Kelvora";

/** The root application: title, theme and translations around the navigation stack. */
function Kelvora({ translations }: { readonly translations: i18n }) {
  useLayoutEffect(() => {
    applyTheme(document.documentElement, TITLE);
    document.documentElement.lang = translations.language;
  }, [translations]);

  return (
    <I18nextProvider i18n={translations}>
      <div className="app">
        <SnackBarHost>
          <NavigationHost initialPage={{ route: "splash" }} renderPage={renderPage} />
        </SnackBarHost>
      </div>
    </I18nextProvider>
  );
}

/** Start-up, in order: orientation, services, usage reporting, translations, then the app. */
async function main(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (rootElement === null) {
    return;
  }
  await lockPortrait();
  registerServices(registry);
  await AppCenterInitializer.initialize(usageReporting);
  const translations = await setupTranslations(navigator.language);
  createRoot(rootElement).render(
    <StrictMode>
      <Kelvora translations={translations} />
    </StrictMode>,
  );
}

void main();
