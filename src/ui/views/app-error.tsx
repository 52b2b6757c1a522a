import "./app-error.css";

interface AppErrorProps {
  readonly message: string;
  readonly buttonLabel: string;
  readonly onRetry: () => void;
}

/** A failure message with a button that tries again or leaves, centred in the screen's body. */
export function AppError({ message, buttonLabel, onRetry }: AppErrorProps) {
  return (
    <div className="app-error">
      <p className="app-error__message">{message}</p>
      <button type="button" className="primary-button" onClick={onRetry}>
        {buttonLabel}
      </button>
    </div>
  );
}
