import { useTranslation } from "react-i18next";
import { AppError } from "../../ui/views/app-error.tsx";
import { ErrorBoundary } from "../../ui/views/error-boundary.tsx";
import { LoadingProgress } from "../../ui/views/loading-progress.tsx";
import { useStore } from "../../utils/use-store.ts";
import { HitsList } from "./hits-list.tsx";
import type { SearchScreenController } from "./search-screen-controller.ts";
import { SearchNote } from "./search-note.tsx";
import type { LoadMore } from "./use-load-more.ts";

interface ResultAreaProps {
  readonly controller: SearchScreenController;
  readonly loadMore: LoadMore;
  readonly onRetry: () => void;
}

/**
 * Below the search field: nothing yet, the loading view, the error view, the list of hits, or a
 * line saying that the search found no titles. A list that fails to render shows the error view
 * under a search field that still works.
 */
export function ResultArea({ controller, loadMore, onRetry }: ResultAreaProps) {
  const { t } = useTranslation();
  const response = useStore(controller.hitsList);
  switch (response?.kind) {
    case undefined:
      return null;
    case "loading":
      return <LoadingProgress text={t("loading")} />;
    case "failed":
      return (
        <AppError message={t("data_retrieving_error")} buttonLabel={t("retry")} onRetry={onRetry} />
      );
    case "completed":
      // Pages only add hits, so an empty list is a search without any.
      return response.data.length === 0 ? (
        <SearchNote text={t("no_titles_found")} />
      ) : (
        <ErrorBoundary>
          <HitsList hits={response.data} loadMore={loadMore} />
        </ErrorBoundary>
      );
  }
}
