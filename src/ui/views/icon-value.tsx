import type { ReactNode } from "react";
import { SpokenValue } from "./spoken-value.tsx";

interface IconValueProps {
  /** The class of the pair, which keeps the icon and its value together where their row wraps. */
  readonly className: string;
  readonly icon: ReactNode;
  readonly valueClassName: string;
  readonly shown: string;
  readonly spoken: string;
}

/** A value beside its icon, such as a title's votes, read out with what it means. */
export function IconValue({ className, icon, valueClassName, shown, spoken }: IconValueProps) {
  return (
    <span className={className}>
      {icon}
      <SpokenValue className={valueClassName} shown={shown} spoken={spoken} />
    </span>
  );
}
