import { Store, type ReadonlyStore } from "../../utils/store.ts";
import { LoadMoreStatus } from "./load-more-status.ts";

/**
 * The result list's own load-more state: it asks for the next page when the end of the list comes
 * into view, and follows the states the search controller reports.
 */
export class LoadMoreController {
  private readonly current = new Store<LoadMoreStatus>(LoadMoreStatus.idle);

  constructor(private readonly loadNextPage: () => void) {}

  get status(): ReadonlyStore<LoadMoreStatus> {
    return this.current;
  }

  /** Follows a reported state; `loading` changes nothing, since the list entered it when asking. */
  hear(status: LoadMoreStatus): void {
    if (status !== LoadMoreStatus.loading) {
      this.current.set(status);
    }
  }

  /** The end came into view: asks for the next page when ready for one, or again after a failure. */
  endReached(): void {
    const status = this.current.get();
    if (status === LoadMoreStatus.idle || status === LoadMoreStatus.failed) {
      this.ask();
    }
  }

  /** The end stayed in view after a page: asks for the next one, but never retries a failure. */
  endStillInView(): void {
    if (this.current.get() === LoadMoreStatus.idle) {
      this.ask();
    }
  }

  private ask(): void {
    this.current.set(LoadMoreStatus.loading);
    this.loadNextPage();
  }
}
