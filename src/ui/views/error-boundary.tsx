import { Component, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppError } from "./app-error.tsx";

interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** Leaves the failed part; without it, the error view's button draws the part again. */
  readonly onBack?: () => void;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

function RenderFault({
  onRetry,
  onBack,
}: {
  readonly onRetry: () => void;
  readonly onBack?: (() => void) | undefined;
}) {
  const { t } = useTranslation();
  return onBack === undefined ? (
    <AppError message={t("view_failed")} buttonLabel={t("retry")} onRetry={onRetry} />
  ) : (
    <AppError message={t("view_failed")} buttonLabel={t("back")} onRetry={onBack} />
  );
}

/**
 * Shows the error view in place of its children when they throw while rendering, so that a fault
 * takes out only the part it happened in and never blanks the page. React reports the fault.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? (
      <RenderFault onRetry={this.retry} onBack={this.props.onBack} />
    ) : (
      this.props.children
    );
  }
}
