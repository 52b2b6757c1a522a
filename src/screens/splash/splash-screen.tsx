import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { hideKeyboard } from "../../shell/keyboard.ts";
import { readPackageInfo, type PackageInfo } from "../../shell/package-info.ts";
import { format } from "../../utils/format.ts";
import { useNavigator } from "../../shell/navigation/navigator-context.ts";
import { Cassette } from "../../shell/views/cassette.tsx";
import "./splash-screen.css";

const SPLASH_SECONDS = 3;

/** The first screen: the turning cassette, the title and the credits, then home after 3 seconds. */
export function SplashScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [packageInfo, setPackageInfo] = useState<PackageInfo>();

  useEffect(() => {
    hideKeyboard();
    const timer = setTimeout(() => {
      navigator.replace({ route: "home" });
    }, SPLASH_SECONDS * 1000);
    return () => {
      clearTimeout(timer);
    };
  }, [navigator]);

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

  const version =
    packageInfo === undefined
      ? ""
      : format(t("version"), [packageInfo.version, packageInfo.buildNumber]);

  return (
    <div className="splash-screen">
      <div className="splash-screen__body">
        <Cassette animated durationSec={SPLASH_SECONDS} />
        <h1 className="splash-screen__title">{t("kelvora")}</h1>
      </div>
      <footer className="splash-screen__footer">{t("copyright") + version}</footer>
    </div>
  );
}
