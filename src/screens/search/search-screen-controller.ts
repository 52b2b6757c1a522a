import type { HitModel } from "../../catalogue/models/hit-model.ts";
import type { TermModel } from "../../catalogue/models/term-model.ts";
import type { BackendService } from "../../catalogue/backend-service.ts";
import { ApiResponse } from "../../catalogue/responses/api-response.ts";
import { Store, type ReadonlyStore } from "../../utils/store.ts";
import type { EventTracker } from "../../device/usage-reporting/event-tracker.ts";
import { LoadMoreStatus } from "./load-more-status.ts";

/** Hits per page. */
export const PAGE_SIZE = 30;

/**
 * The controller behind the search screen: it runs searches, gathers their pages and tells the
 * screen the state of the result list and of loading further pages.
 */
export class SearchScreenController {
  private hits: HitModel[] = [];
  /** The index of the next page to ask for. */
  private page = 0;
  private searchText = "";
  /** Counts new searches, so that an answer to an earlier one is recognised and dropped. */
  private searchCount = 0;
  private readonly hitsState = new Store<ApiResponse<HitModel[]> | undefined>(undefined);
  private readonly loadStatusState = new Store<LoadMoreStatus>(LoadMoreStatus.idle);

  constructor(
    private readonly service: BackendService,
    private readonly usage: EventTracker,
  ) {}

  /** The result list's state; absent until the first search. */
  get hitsList(): ReadonlyStore<ApiResponse<HitModel[]> | undefined> {
    return this.hitsState;
  }

  /** The state of loading further pages, as this controller last reported it. */
  get hitsLoadStatus(): ReadonlyStore<LoadMoreStatus> {
    return this.loadStatusState;
  }

  /** The text of the search whose hits the list holds. */
  get currentSearchText(): string {
    return this.searchText;
  }

  /**
   * Runs a new search for `text`, or loads the next page of the current one. Each page is asked for
   * once: a next page is not asked for again while it loads, nor after the last page, which is the
   * first one that the catalogue sent short. An answer that comes after a newer search started, or
   * after its page was already added, is dropped.
   */
  async fetchHitsList(text: string, isNew = true): Promise<void> {
    if (isNew) {
      this.searchCount += 1;
      this.searchText = text;
      this.hits = [];
      this.page = 0;
      this.hitsState.set(ApiResponse.loading());
    } else if (this.isNextPageDue()) {
      this.loadStatusState.set(LoadMoreStatus.loading);
    } else {
      return;
    }
    const search = this.searchCount;
    const page = this.page;
    const isCurrent = () => search === this.searchCount && page === this.page;
    try {
      const { hits: pageHits, isLast } = await this.service.fetchHitsList(text, PAGE_SIZE, page);
      if (!isCurrent()) {
        return;
      }
      if (pageHits.length > 0) {
        this.page += 1;
        this.hits = [...this.hits, ...pageHits];
      }
      this.loadStatusState.set(isLast ? LoadMoreStatus.noMore : LoadMoreStatus.idle);
      this.hitsState.set(ApiResponse.completed(this.hits));
    } catch (failure) {
      if (!isCurrent()) {
        return;
      }
      if (isNew) {
        this.hitsState.set(ApiResponse.failed(failure));
      } else {
        this.loadStatusState.set(LoadMoreStatus.failed);
      }
      await this.usage.trackEvent("error");
    }
  }

  /** Whether the current search may have a next page that no request is on its way for. */
  private isNextPageDue(): boolean {
    const status = this.loadStatusState.get();
    return status === LoadMoreStatus.idle || status === LoadMoreStatus.failed;
  }

  /** The suggestions for `text`; failures pass to the caller. */
  fetchTermsList(text: string): Promise<TermModel[]> {
    return this.service.fetchTermsList(text);
  }

  dispose(): void {
    this.hitsState.close();
    this.loadStatusState.close();
  }
}
