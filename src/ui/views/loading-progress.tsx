import "./loading-progress.css";

interface LoadingProgressProps {
  readonly text: string;
}

/** A three-dot bouncing spinner above a text, centred in the screen's body. */
export function LoadingProgress({ text }: LoadingProgressProps) {
  return (
    <div className="loading-progress" role="status">
      <span className="loading-progress__dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
      <span className="loading-progress__text">{text}</span>
    </div>
  );
}
