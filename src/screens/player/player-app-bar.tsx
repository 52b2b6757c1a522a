import { ChevronLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../shell/navigation/navigator-context.ts";
import { MarqueeText } from "./marquee-text.tsx";
import "./player-app-bar.css";

interface PlayerAppBarProps {
  /** Absent while there is no title to show. */
  readonly title?: string;
  readonly actions?: ReactNode;
}

/** The player screen's bar: the back chevron, the title moving when it is too long, the actions. */
export function PlayerAppBar({ title, actions }: PlayerAppBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <header className="player-app-bar">
      <button
        type="button"
        className="icon-button player-app-bar__back"
        aria-label={t("back")}
        onClick={() => {
          navigator.pop();
        }}
      >
        <ChevronLeft size={16} strokeWidth={3} aria-hidden="true" />
      </button>
      {title === undefined ? (
        <span className="player-app-bar__title" />
      ) : (
        <h1 className="player-app-bar__title">
          <MarqueeText text={title} />
        </h1>
      )}
      {actions}
    </header>
  );
}
