import { useEffect, useEffectEvent, useState } from "react";
import { useTranslation } from "react-i18next";
import { hideKeyboard } from "../../shell/keyboard.ts";
import { useScreenTitle } from "../../shell/hooks/use-screen-title.ts";
import { readPackageInfo, type PackageInfo } from "../../shell/package-info.ts";
import { format } from "../../utils/format.ts";
import { useNavigator } from "../../shell/navigation/navigator-context.ts";
import type { RoutePage } from "../../shell/navigation/page.ts";
import { Cassette } from "../../shell/views/cassette.tsx";
import { showSnackBar } from "../../shell/views/show-snack-bar.ts";
import { useSnackBarMessenger } from "../../shell/views/snack-bar-context.ts";
import "./splash-screen.css";

const SPLASH_SECONDS = 3;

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
  const [packageInfo, setPackageInfo] = useState<PackageInfo>();

  const leave = useEffectEvent(() => {
    navigator.replace({ route: "home" });
    if (linked?.route === "/player" && !linked.argument.isRemote) {
      void showSnackBar(messenger, t("local_file_link_note"));
    } else if (linked !== undefined) {
      navigator.push(linked);
    }
  });

  useEffect(() => {
    hideKeyboard();
    const timer = setTimeout(leave, SPLASH_SECONDS * 1000);
    return () => {
      clearTimeout(timer);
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
      : format(t("version"), [packageInfo.version, packageInfo.buildNumber]);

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
