import { useEffect, useEffectEvent, useState } from "react";
import { useTranslation } from "react-i18next";
import { hideKeyboard } from "../../app/keyboard.ts";
import { useScreenTitle } from "../../app/use-screen-title.ts";
import { readPackageInfo, type PackageInfo } from "../../app/package-info.ts";
import { useNavigator } from "../../app/navigation/navigator-context.ts";
import type { RoutePage } from "../../app/navigation/page.ts";
import { loadScreenOf } from "../../app/lazy-screens.tsx";
import { useServices } from "../../app/services/services-context.ts";
import { Cassette } from "../../ui/views/cassette.tsx";
import { showSnackBar } from "../../ui/views/show-snack-bar.ts";
import { useSnackBarMessenger } from "../../ui/views/snack-bar-context.ts";
import { askForTitleAhead } from "../player/title-asked-ahead.ts";
import "./splash-screen.css";

const SPLASH_SECONDS = 3;
/**
 * When the linked page's screen starts loading, with the title a player page shows: after the
 * splash's first paint, which keeps the network and the processor to itself, and in time for the
 * page to show what it names as soon as the splash ends.
 */
const LINKED_PAGE_PREPARATION_MS = 1000;

/** The page that follows home after the splash: a local file's player is not opened again. */
function pageToOpen(linked: RoutePage | undefined): RoutePage | undefined {
  return linked?.route === "/player" && linked.argument.kind === "local" ? undefined : linked;
}

/**
 * The first screen: the turning cassette, the title and the credits, then home after 3 seconds, and
 * above home the page of the address the app was opened at (`linked`), so that back leads home. A
 * local file's player cannot be opened again from its address, as the file is the one picked then:
 * home says so instead.
 */
export function SplashScreen({ linked }: { readonly linked?: RoutePage }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const { backend } = useServices();
  const [packageInfo, setPackageInfo] = useState<PackageInfo>();

  const opened = pageToOpen(linked);

  const leave = useEffectEvent(() => {
    navigator.replace({ route: "home" });
    if (opened !== undefined) {
      navigator.push(opened);
    } else if (linked !== undefined) {
      void showSnackBar(messenger, t("local_file_link_note"));
    }
  });

  const prepareLinkedPage = useEffectEvent(() => {
    if (opened === undefined) return;
    // A screen that fails to load fails again when its page is shown, which says so.
    loadScreenOf(opened.route).catch(() => undefined);
    if (opened.route === "/player") askForTitleAhead(backend, opened.argument);
  });

  useEffect(() => {
    hideKeyboard();
    const timers = [
      setTimeout(leave, SPLASH_SECONDS * 1000),
      setTimeout(prepareLinkedPage, LINKED_PAGE_PREPARATION_MS),
    ];
    return () => {
      timers.forEach(clearTimeout);
    };
  }, []);

  useEffect(() => {
    let shown = true;
    readPackageInfo().then(
      (info) => {
        if (shown) {
          setPackageInfo(info);
        }
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  useScreenTitle();

  const version =
    packageInfo === undefined
      ? ""
      : t("version", { version: packageInfo.version, build: packageInfo.buildNumber });

  return (
    <div className="splash-screen">
      <main className="splash-screen__body">
        <Cassette animated durationSec={SPLASH_SECONDS} />
        <h1 className="splash-screen__title">{t("kelvora")}</h1>
      </main>
      <footer className="splash-screen__footer">{t("copyright") + version}</footer>
    </div>
  );
}
