import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import type { SnackBar, SnackBarMessenger } from "./snack-bar-messenger.ts";
import { SnackBarType } from "./snack-bar-type.ts";
import { SnackBarContext } from "./snack-bar-context.ts";
import "./snack-bar-host.css";

interface ShownBar {
  readonly id: number;
  readonly bar: SnackBar;
}

interface SnackBarHostProps {
  readonly children: ReactNode;
  /** A class added to the bars, for a host that places them elsewhere than the screen's bottom. */
  readonly barClassName?: string;
  /**
   * The element the bars are shown in, for a screen that gives them one place among its parts;
   * without it (or before it is drawn) they follow the children.
   */
  readonly barPlace?: Element | null;
}

/**
 * Shows one message bar at a time, each for its own duration: at the bottom of the screen, or in
 * the host's `barPlace`.
 */
export function SnackBarHost({ children, barClassName, barPlace }: SnackBarHostProps) {
  const [shown, setShown] = useState<ShownBar>();
  const lastId = useRef(0);

  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      removeCurrentSnackBar: () => {
        setShown(undefined);
      },
      showSnackBar: (bar) => {
        lastId.current += 1;
        setShown({ id: lastId.current, bar });
      },
    }),
    [],
  );

  useEffect(() => {
    if (shown === undefined) {
      return;
    }
    const timer = setTimeout(() => {
      setShown((current) => (current === shown ? undefined : current));
    }, shown.bar.durationMs);
    return () => {
      clearTimeout(timer);
    };
  }, [shown]);

  const bar = shown && (
    <div
      key={shown.id}
      className={barClassName === undefined ? "snack-bar" : `snack-bar ${barClassName}`}
      role={shown.bar.barType === SnackBarType.error ? "alert" : "status"}
      style={{ backgroundColor: shown.bar.background.toCss() }}
    >
      {shown.bar.message}
    </div>
  );
  return (
    <SnackBarContext value={messenger}>
      {children}
      {bar && barPlace ? createPortal(bar, barPlace) : bar}
    </SnackBarContext>
  );
}
