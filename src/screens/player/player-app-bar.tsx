import { ChevronLeft } from "lucide-react";
import { useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useScreenTitle } from "../../app/use-screen-title.ts";
import { useNavigator } from "../../app/navigation/navigator-context.ts";
import { MarqueeText } from "./marquee-text.tsx";
import "./player-app-bar.css";

interface PlayerAppBarProps {
  /** Absent while there is no title to show. */
  readonly title?: string;
  readonly actions?: ReactNode;
}

/**
 * The player screen's bar: the back chevron, the title moving when it is too long, the actions. The
 * title names the document and takes the focus when it is shown.
 */
export function PlayerAppBar({ title, actions }: PlayerAppBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const heading = useRef<HTMLHeadingElement>(null);
  useScreenTitle(title, heading);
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
        <h1 ref={heading} className="player-app-bar__title" tabIndex={-1}>
          <MarqueeText text={title} />
        </h1>
      )}
      {actions}
    </header>
  );
}
