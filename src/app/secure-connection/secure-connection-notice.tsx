import { useTranslation } from "react-i18next";
import "../../ui/views/app-error.css";
import "./secure-connection-notice.css";

/**
 * What a page opened over plain http from another machine shows instead of the app: the browser
 * keeps the tape storage, the offline copy and the screen lock from such pages, so the app
 * cannot work there and says how to open it instead.
 */
export function SecureConnectionNotice() {
  const { t } = useTranslation();
  return (
    <main className="app-error secure-connection-notice">
      <h1 className="secure-connection-notice__title">{t("kelvora")}</h1>
      <p className="app-error__message">{t("secure_connection_needed")}</p>
    </main>
  );
}
