import { catalogueEntry, type PlayerArgs } from "../../app/navigation/player-args.ts";
import { SoftwareModel } from "../../catalogue/models/software-model.ts";
import type { ShareOutcome } from "../../device/sharing/share-sheet.ts";
import type { BackendService } from "../../catalogue/backend-service.ts";
import { ApiResponse } from "../../catalogue/responses/api-response.ts";
import { pageLink } from "../../app/navigation/page-url.ts";
import { Store, type ReadonlyStore } from "../../utils/store.ts";
import { logPlayerScreenFailure } from "./log-player-screen-failure.ts";
import type { PlayerScreenPlatform } from "./player-screen-platform.ts";
import { takeTitleAskedAhead } from "./title-asked-ahead.ts";

/** The preference that holds the time of the last review request, in milliseconds. */
export const LAST_REVIEW_DATE = "lastReviewDate";

const DAY_MS = 24 * 60 * 60 * 1000;
const REVIEW_INTERVAL_DAYS = 60;

/** The response the player screen draws: the title, or absent when the catalogue did not answer. */
export type SoftwareResponse = ApiResponse<SoftwareModel | undefined>;

/** True when no review was asked for yet, or the last request is more than 60 whole days old. */
function isReviewDue(lastReviewDate: number | undefined, now: number): boolean {
  return (
    lastReviewDate === undefined ||
    Math.floor((now - lastReviewDate) / DAY_MS) > REVIEW_INTERVAL_DAYS
  );
}

/** The catalogue entry of a title; a local file the catalogue does not know has none. */
function catalogueIdOf(model: SoftwareModel): string {
  if (model.id === undefined) {
    throw new Error("A local file has no catalogue page.");
  }
  return model.id;
}

/**
 * The controller of the player screen: it loads the title of its route's argument, shares or opens
 * the title's web page, and may ask for a store review when the screen goes away.
 */
export class PlayerScreenController {
  readonly arguments: PlayerArgs;
  private readonly backendService: BackendService;
  private readonly softwareState = new Store<SoftwareResponse | undefined>(undefined);

  /** `localFileTitle` names a local file that the catalogue does not know. */
  constructor(
    args: PlayerArgs,
    private readonly platform: PlayerScreenPlatform,
    private readonly localFileTitle: string,
  ) {
    this.backendService = platform.backend;
    this.arguments = args;
  }

  /** What the screen shows; absent until the first `load`. */
  get software(): ReadonlyStore<SoftwareResponse | undefined> {
    return this.softwareState;
  }

  /** Loads the title of the route's argument, again each time it is called. */
  async load(): Promise<void> {
    await this.fetchData(this.arguments);
  }

  /** Offers the title's web page to the share sheet, with the title as its subject. */
  async shareExternalUrl(model: SoftwareModel): Promise<ShareOutcome> {
    const url = this.backendService.getExternalUrl(catalogueIdOf(model));
    return this.platform.shareSheet.share(url, model.title);
  }

  /**
   * Offers the app's own link to the title, on the app's `origin`, to the share sheet, with the
   * title as its subject: the link opens the title's player screen.
   */
  async shareAppLink(model: SoftwareModel, origin: string): Promise<ShareOutcome> {
    const page = {
      route: "/player",
      argument: catalogueEntry(catalogueIdOf(model)),
    } as const;
    return this.platform.shareSheet.share(pageLink(page, origin), model.title);
  }

  /** Opens the web page of the catalogue entry `id` in the browser. */
  async openExternalUrl(id: string): Promise<void> {
    const url = this.backendService.getExternalUrl(id);
    const { urlOpener } = this.platform;
    if (!(await urlOpener.canLaunch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await urlOpener.launch(url);
  }

  /** Ends the controller: may ask for a review, without waiting, and closes its state. */
  dispose(): void {
    this.requestReview().catch(logPlayerScreenFailure);
    this.softwareState.close();
  }

  private async fetchData(args: PlayerArgs): Promise<void> {
    this.softwareState.set(ApiResponse.loading());
    try {
      const model = await this.softwareOf(args);
      this.softwareState.set(ApiResponse.completed(model));
    } catch (failure) {
      this.softwareState.set(ApiResponse.failed(failure));
      await this.platform.usage.trackEvent("error");
    }
  }

  /**
   * The catalogue's title of an entry, or of a local tape that the catalogue recognises; the tapes
   * of an archive are played as local files, as the archive holds them.
   */
  private async softwareOf(args: PlayerArgs): Promise<SoftwareModel | undefined> {
    if (args.kind === "catalogue") {
      return takeTitleAskedAhead(args) ?? this.backendService.fetchSoftware(args.id);
    }
    if (args.paths.length > 1) {
      return SoftwareModel.ofLocalFiles(args.paths, this.localFileTitle);
    }
    return this.backendService.recognizeTape(args.paths[0], this.localFileTitle);
  }

  private async requestReview(): Promise<void> {
    const { preferences, inAppReview, now } = this.platform;
    if (!isReviewDue(await preferences.getInt(LAST_REVIEW_DATE), now())) {
      return;
    }
    if (await inAppReview.isAvailable()) {
      await inAppReview.requestReview();
    }
    preferences.setInt(LAST_REVIEW_DATE, now()).catch(logPlayerScreenFailure);
  }
}
