import type { HitModel } from "../../catalogue/models/hit-model.ts";
import type { TermModel } from "../../catalogue/models/term-model.ts";
import type { BackendService } from "../../catalogue/backend-service.ts";
import { ApiResponse } from "../../catalogue/responses/api-response.ts";
import { Broadcast, type BroadcastStream } from "../../utils/broadcast-channel.ts";
import { Channel, type ChannelStream } from "../../utils/channel.ts";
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
  private readonly hitsChannel = new Channel<ApiResponse<HitModel[]>>();
  private readonly loadStatusChannel = new Broadcast<LoadMoreStatus>();

  constructor(
    private readonly service: BackendService,
    private readonly usage: EventTracker,
  ) {}

  /** The result list's state, for its one listener, the screen. */
  get hitsList(): ChannelStream<ApiResponse<HitModel[]>> {
    return this.hitsChannel;
  }

  /** The state of loading further pages, heard only by the listeners attached at the time. */
  get hitsLoadStatus(): BroadcastStream<LoadMoreStatus> {
    return this.loadStatusChannel;
  }

  /** The text of the search whose hits the list holds. */
  get currentSearchText(): string {
    return this.searchText;
  }

  /**
   * Runs a new search for `text`, or loads the next page of the current one. An answer that comes
   * after a newer search started, or after its page was already added, is dropped.
   */
  async fetchHitsList(text: string, isNew = true): Promise<void> {
    if (isNew) {
      this.searchCount += 1;
      this.searchText = text;
      this.hits = [];
      this.page = 0;
      this.hitsChannel.add(ApiResponse.loading("Fetching hits"));
    } else {
      this.loadStatusChannel.add(LoadMoreStatus.loading);
    }
    const search = this.searchCount;
    const page = this.page;
    const isCurrent = () => search === this.searchCount && page === this.page;
    try {
      const pageHits = await this.service.fetchHitsList(text, PAGE_SIZE, page);
      if (!isCurrent()) {
        return;
      }
      if (pageHits.length === 0) {
        this.loadStatusChannel.add(LoadMoreStatus.noMore);
      } else {
        this.page += 1;
        this.hits = [...this.hits, ...pageHits];
        this.loadStatusChannel.add(LoadMoreStatus.idle);
      }
      this.hitsChannel.add(ApiResponse.completed(this.hits));
    } catch (failure) {
      if (!isCurrent()) {
        return;
      }
      if (isNew) {
        this.hitsChannel.add(ApiResponse.error(String(failure)));
      } else {
        this.loadStatusChannel.add(LoadMoreStatus.failed);
      }
      await this.usage.trackEvent("error");
    }
  }

  /** The suggestions for `text`; failures pass to the caller. */
  fetchTermsList(text: string): Promise<TermModel[]> {
    return this.service.fetchTermsList(text);
  }

  dispose(): void {
    this.hitsChannel.close();
    this.loadStatusChannel.close();
  }
}
