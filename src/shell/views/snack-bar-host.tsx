import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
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
}

/** Shows one message bar at a time at the bottom of the screen, each for its own duration. */
export function SnackBarHost({ children, barClassName }: SnackBarHostProps) {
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

  return (
    <SnackBarContext value={messenger}>
      {children}
      {shown && (
        <div
          key={shown.id}
          className={barClassName === undefined ? "snack-bar" : `snack-bar ${barClassName}`}
          role={shown.bar.barType === SnackBarType.error ? "alert" : "status"}
          style={{ backgroundColor: shown.bar.background.toCss() }}
        >
          {shown.bar.message}
        </div>
      )}
    </SnackBarContext>
  );
}
