interface SpokenValueProps {
  readonly className: string;
  /** The text shown, such as "412". */
  readonly shown: string;
  /** What a screen reader reads instead, with the value's meaning: "Votes: 412". */
  readonly spoken: string;
}

/** A bare value on screen, such as a number beside an icon, read out with what it means. */
export function SpokenValue({ className, shown, spoken }: SpokenValueProps) {
  return (
    <span className={className}>
      <span className="visually-hidden">{spoken}</span>
      <span className="spoken-value__shown" aria-hidden="true">
        {shown}
      </span>
    </span>
  );
}
