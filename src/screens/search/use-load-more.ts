import { useEffect, useMemo } from "react";
import { useStore } from "../../utils/use-store.ts";
import { LoadMoreController } from "./load-more-controller.ts";
import type { LoadMoreStatus } from "./load-more-status.ts";
import type { SearchScreenController } from "./search-screen-controller.ts";

/** The result list's load-more controller with its current state, kept for the screen's life. */
export interface LoadMore {
  readonly controller: LoadMoreController;
  readonly status: LoadMoreStatus;
}

/**
 * The result list's load-more controller, listening to the search controller for the whole life of
 * the screen, so that the state a new search reports also reaches the list it opens with.
 */
export function useLoadMore(search: SearchScreenController): LoadMore {
  const controller = useMemo(
    () =>
      new LoadMoreController(() => {
        void search.fetchHitsList(search.currentSearchText, false);
      }),
    [search],
  );
  useEffect(() => {
    const reported = search.hitsLoadStatus;
    return reported.subscribe(() => {
      controller.hear(reported.get());
    });
  }, [search, controller]);
  const status = useStore(controller.status);
  return { controller, status };
}
