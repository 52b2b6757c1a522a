// A page with the tape deck alone, for a catalogue title named in the address ("?id=…"), over
// the app's own services, translations and theme.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { createBrowserServices } from "../../src/browser-services.ts";
import { ServicesContext } from "../../src/app/services/services-context.ts";
import { applyTheme } from "../../src/ui/theme/apply-theme.ts";
import { setupTranslations } from "../../src/ui/translations/setup-translations.ts";
import { SnackBarHost } from "../../src/ui/views/snack-bar-host.tsx";
import { TapePlayer } from "../../src/tape-deck/views/tape-player.tsx";
import "../../src/ui/theme/theme.css";

const services = createBrowserServices();
applyTheme(document.documentElement, "Kelvora");
/**
 * Awaited before the render below, since the provider needs the finished instance for the deck's
 * first draw.
 */
const translations = await setupTranslations("en-US");
const id = new URLSearchParams(location.search).get("id") ?? "";
const model = await services.backend.fetchSoftware(id);
const root = document.getElementById("root");
// Throwing here ends the module before anything is drawn, and leaves both values known to be
// present for the calls below.
if (model === undefined || root === null) {
  throw new Error(`no title ${id}`);
}
/**
 * The context object serves as its own provider, around the snack bar host as well as the deck, so
 * both can read the same services.
 */
const deck = createElement(
  ServicesContext,
  { value: services },
  createElement(SnackBarHost, null, createElement(TapePlayer, { model })),
);
createRoot(root).render(
  createElement(
    I18nextProvider,
    { i18n: translations },
    createElement("div", { className: "app" }, deck),
  ),
);
