/*
 * Maps the load status to what stands under the hits: two of the four states draw something, while
 * `idle` and `noMore` leave the outer div empty. It keeps no state of its own, so the retry button
 * goes away only once the owner of `status` changes it.
 */
import { useTranslation } from "react-i18next";
import { LoadMoreStatus } from "./load-more-status.ts";
import "../../ui/views/loading-progress.css";

interface LoadMoreFooterProps {
  readonly status: LoadMoreStatus;
  readonly onRetry: () => void;
}

/** The end of the result list: a spinner while the next page loads, a retry note after a failure. */
export function LoadMoreFooter({ status, onRetry }: LoadMoreFooterProps) {
  const { t } = useTranslation();
  return (
    <div className="load-more-footer">
      {status === LoadMoreStatus.loading && (
        <span className="load-more-footer__content" role="progressbar" aria-label={t("loading")}>
          <span className="loading-progress__dots">
            <span />
            <span />
            <span />
          </span>
        </span>
      )}
      {status === LoadMoreStatus.failed && (
        <button
          type="button"
          className="load-more-footer__content load-more-footer__retry"
          onClick={onRetry}
        >
          {t("load_failed_retry")}
        </button>
      )}
    </div>
  );
}
