import { ArrowLeft } from "lucide-react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../navigation/navigator-context.ts";
import "./back-app-bar.css";

/** The bar at the top of a pushed page, with the button that goes back to the page below. */
export function BackAppBar({ title }: { readonly title: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <header className="back-app-bar">
      <button
        type="button"
        className="icon-button"
        aria-label={t("back")}
        onClick={() => {
          navigator.pop();
        }}
      >
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <h1 className="back-app-bar__title">{title}</h1>
    </header>
  );
}
