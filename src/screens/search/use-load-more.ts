import { useEffect, useMemo } from "react";
import { useObservable } from "../../shell/hooks/use-observable.ts";
import { LoadMoreController } from "./load-more-controller.ts";
import type { LoadMoreStatus } from "./load-more-status.ts";
import type { SearchScreenBloc } from "./search-screen-bloc.ts";

/** The result list's load-more controller with its current state, kept for the screen's life. */
export interface LoadMore {
  readonly controller: LoadMoreController;
  readonly status: LoadMoreStatus;
}

/**
 * The result list's load-more controller, listening to the search controller for the whole life of
 * the screen, so that the state a new search reports also reaches the list it opens with.
 */
export function useLoadMore(bloc: SearchScreenBloc): LoadMore {
  const controller = useMemo(
    () =>
      new LoadMoreController(() => {
        void bloc.fetchHitsList(bloc.currentSearchText, false);
      }),
    [bloc],
  );
  useEffect(
    () =>
      bloc.hitsLoadStatus.listen((status) => {
        controller.hear(status);
      }),
    [bloc, controller],
  );
  const status = useObservable(controller.status);
  return { controller, status };
}
