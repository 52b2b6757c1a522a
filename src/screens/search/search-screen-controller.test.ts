import { readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePath } from "../../../tests/fixture-path.ts";
import { dataOf, failureOf } from "../../../tests/response-parts.ts";
import { standinTitlesByLetter } from "../../../tests/standin-titles.ts";
import {
  serviceFor,
  settingsFor,
  temporaryFileSystem,
} from "../../../tools/standin/service-over-standin.ts";
import { standinForTests } from "../../../tools/standin/standin-for-tests.ts";
import { CatalogueError } from "../../catalogue/errors/catalogue-error.ts";
import { HitModel } from "../../catalogue/models/hit-model.ts";
import type { HitsPage } from "../../catalogue/models/hits-page.ts";
import type { SoftwareModel } from "../../catalogue/models/software-model.ts";
import { TermModel } from "../../catalogue/models/term-model.ts";
import { BackendService } from "../../catalogue/backend-service.ts";
import type { ApiResponse } from "../../catalogue/responses/api-response.ts";
import type { ZxApiService } from "../../catalogue/zx-api-service.ts";
import { LoadMoreStatus } from "./load-more-status.ts";
import { PAGE_SIZE, SearchScreenController } from "./search-screen-controller.ts";

const standin = standinForTests();
const BY_LETTER_PAGE = readFileSync(fixturePath("zxinfo", "byletter-a-offset1.json"), "utf8");
/**
 * The failure as `String()` renders it. The suggestion test cuts off the prefix, because `toThrow`
 * looks for its text in the error's message alone.
 */
const SERVER_ERROR =
  "Error During Communication: Error occured while Communication with Server with StatusCode : 500";

let service: ZxApiService;
let folder: string;

beforeAll(async () => {
  const files = await temporaryFileSystem();
  folder = files.folder;
  service = serviceFor(settingsFor(standin.origin), files.fileSystem);
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** A search screen's controller over `backend`, with what its screen and one list would hear. */
function controllerOver(backend: BackendService) {
  const events: string[] = [];
  // The tracker only notes event names, so a test can tell a reported failure from an answer
  // dropped in silence.
  const controller = new SearchScreenController(backend, {
    trackEvent: (name) => {
      events.push(name);
      return Promise.resolve();
    },
  });
  const heard: string[] = [];
  const responses: ApiResponse<HitModel[]>[] = [];
  // Subscribing before any search runs lets the first `loading` be heard. Both stores write to
  // `heard`, and "loading" and "failed" are the same strings in both; expectations use the
  // `LoadMoreStatus` constants to show which store is meant.
  const { hitsList, hitsLoadStatus } = controller;
  hitsList.subscribe(() => {
    const response = hitsList.get();
    if (response === undefined) return;
    responses.push(response);
    heard.push(response.kind === "completed" ? `completed ${response.data.length}` : response.kind);
  });
  hitsLoadStatus.subscribe(() => heard.push(hitsLoadStatus.get()));
  return { controller, heard, responses, events };
}

/** The page offsets that the stand-in was asked for, in order. */
function offsetsAsked(since: number): string[] {
  // Offsets are page indexes, not hit counts: the second page of 30 is "1". The host merely
  // completes the logged path so that `URL` can parse it.
  return standin.requests
    .slice(since)
    .map((request) => new URL(request.url, "http://standin").searchParams.get("offset") ?? "");
}

describe("SearchScreenController over the stand-in", () => {
  it("lists all titles by a letter page by page, until a page comes back short", async () => {
    const titles = standinTitlesByLetter("a");
    // Between 31 and 60 titles make exactly two pages. With 45, say, the first call lists 30 and
    // the second adds 15.
    expect(titles.length).toBeGreaterThan(30);
    expect(titles.length).toBeLessThanOrEqual(60);
    const { controller, heard, responses, events } = controllerOver(service);
    const before = standin.requests.length;
    const listed = () => dataOf(responses.at(-1))?.map((hit) => hit.title);

    await controller.fetchHitsList("a");
    // The load status is set to `idle` here too, but it was `idle` already, and the list expects
    // no entry for that.
    expect(heard).toEqual(["loading", "completed 30"]);
    expect(controller.hitsLoadStatus.get()).toBe(LoadMoreStatus.idle);
    expect(listed()).toEqual(titles.slice(0, 30));
    expect(standin.requests[before]?.url).toMatch(/^\/v3\/games\/byletter\/a\?/);

    await controller.fetchHitsList("a", false);
    // The status settles before the longer list is published, so whoever reacts to the new list
    // already finds `noMore`.
    expect(heard.slice(2)).toEqual([
      LoadMoreStatus.loading,
      LoadMoreStatus.noMore,
      `completed ${titles.length}`,
    ]);
    // After the short page there is nothing left to ask for.
    await controller.fetchHitsList("a", false);
    // Still two entries from the first page and three from the second: with the status at `noMore`
    // the third call returns before it touches a store or the service.
    expect(heard).toHaveLength(5);
    expect(listed()).toEqual(titles);
    expect(offsetsAsked(before)).toEqual(["0", "1"]);
    expect(controller.currentSearchText).toBe("a");
    expect(events).toEqual([]);
  });

  it("answers a search without hits with an empty list and no more pages", async () => {
    const { controller, heard } = controllerOver(service);
    await controller.fetchHitsList("qqzzxq");
    // An empty answer is a completed search, not a failure, and it ends paging at once.
    expect(heard).toEqual(["loading", LoadMoreStatus.noMore, "completed 0"]);
  });

  it("turns a failed new search into a failed response that keeps the failure", async () => {
    const { controller, heard, responses, events } = controllerOver(service);
    standin.setMode({ status: 500 });
    await controller.fetchHitsList("manic");
    // This "failed" comes from the result list. The load status is left alone when a new search
    // fails, since it speaks of further pages only.
    expect(heard).toEqual(["loading", "failed"]);
    expect(failureOf(responses.at(-1))).toBeInstanceOf(CatalogueError);
    expect(failureOf(responses.at(-1))).toHaveProperty("kind", "communication");
    expect(String(failureOf(responses.at(-1)))).toBe(SERVER_ERROR);
    expect(events).toEqual(["error"]);

    // The same controller must recover: a new search starts from `loading` again, and its 5 hits
    // are fewer than a page, hence `noMore`.
    standin.setMode();
    await controller.fetchHitsList("manic");
    expect(heard.slice(2)).toEqual(["loading", LoadMoreStatus.noMore, "completed 5"]);
  });

  it("asks for the next page after a full page that lost an untitled hit", async () => {
    const { controller, heard } = controllerOver(service);
    const before = standin.requests.length;
    const page = JSON.parse(BY_LETTER_PAGE) as { hits: { hits: { _source: { title: string } }[] } };
    expect(page.hits.hits).toHaveLength(PAGE_SIZE);
    // Blanking one title makes the service drop that hit, so 29 of the 30 sent reach the
    // controller. Whether more pages follow must depend on the number sent; judged by the 29 kept,
    // paging would stop here.
    const [first] = page.hits.hits;
    if (first !== undefined) first._source.title = "";
    standin.setMode({ status: 200, body: JSON.stringify(page), contentType: "application/json" });
    await controller.fetchHitsList("a");
    expect(heard).toEqual(["loading", `completed ${PAGE_SIZE - 1}`]);
    expect(controller.hitsLoadStatus.get()).toBe(LoadMoreStatus.idle);

    standin.setMode();
    await controller.fetchHitsList("a", false);
    expect(offsetsAsked(before)).toEqual(["0", "1"]);
  });

  it("keeps 60 hits when the third page fails, and asks for page index 2 again", async () => {
    const { controller, heard, responses, events } = controllerOver(service);
    const before = standin.requests.length;
    // The same recorded page answers both calls. The controller does not look for duplicates, so
    // 30 and 30 make 60 and the next page index is 2.
    standin.setMode({ status: 200, body: BY_LETTER_PAGE, contentType: "application/json" });
    await controller.fetchHitsList("a");
    await controller.fetchHitsList("a", false);
    expect(dataOf(responses.at(-1))).toHaveLength(60);

    standin.setMode({ status: 503 });
    const heardBefore = heard.length;
    await controller.fetchHitsList("a", false);
    // A failed next page changes the load status only; no list response is heard, so the 60 hits
    // stay on show.
    expect(heard.slice(heardBefore)).toEqual([LoadMoreStatus.loading, LoadMoreStatus.failed]);
    expect(events).toEqual(["error"]);

    standin.setMode();
    await controller.fetchHitsList("a", false);
    expect(heard.slice(heardBefore + 2)).toEqual([
      LoadMoreStatus.loading,
      LoadMoreStatus.noMore,
      "completed 60",
    ]);
    // The index moves on only when a page with hits arrives, so the failed request and its retry
    // both ask for 2.
    expect(offsetsAsked(before)).toEqual(["0", "1", "2", "2"]);
  });

  // The first and last rows must match exactly; "manic" may bring other suggestions as well, so
  // only the presence of one term is checked.
  it.each([
    ["a", [new TermModel("A", "LETTER")]],
    ["manic", expect.arrayContaining([new TermModel("Manic Miner", "SOFTWARE")])],
    ["qqzzxq", []],
  ])("passes on the suggestions for %j", async (text, terms) => {
    const { controller } = controllerOver(service);
    expect(await controller.fetchTermsList(text)).toEqual(terms);
  });

  it("lets a failed suggestion request fail its caller", async () => {
    const { controller } = controllerOver(service);
    standin.setMode({ status: 500 });
    // The controller neither catches nor reports this failure. One rejected promise is kept and
    // examined three times, so a single request is sent.
    const request = controller.fetchTermsList("manic");
    await expect(request).rejects.toThrow(CatalogueError);
    await expect(request).rejects.toHaveProperty("kind", "communication");
    await expect(request).rejects.toThrow(
      SERVER_ERROR.slice("Error During Communication: ".length),
    );
  });
});

interface HeldRequest {
  readonly query: string;
  readonly offset: number;
  answer(page: HitsPage): void;
  fail(failure: Error): void;
}

/** A catalogue whose pages of hits arrive, or fail, when the test says so. */
class HeldBackend extends BackendService {
  readonly asked: HeldRequest[] = [];

  fetchHitsList(query: string, _size: number, offset: number): Promise<HitsPage> {
    // The executor runs at once, and the controller calls the service before its first wait. A
    // request is therefore in `asked` as soon as `fetchHitsList` returns, and tests can pick it up
    // without awaiting anything.
    return new Promise((answer, fail) => {
      this.asked.push({ query, offset, answer, fail });
    });
  }

  request(index: number) {
    const asked = this.asked[index];
    if (asked === undefined) throw new Error(`no request ${index}`);
    return asked;
  }

  /**
   * The members from here on only fulfil `BackendService` with fixed answers; the tests of late
   * answers use hit requests alone.
   */
  fetchTermsList(): Promise<TermModel[]> {
    return Promise.resolve([]);
  }
  fetchSoftware(): Promise<SoftwareModel | undefined> {
    return Promise.resolve(undefined);
  }
  getExternalUrl(id: string): string {
    return id;
  }
  downloadTape(): Promise<Uint8Array | undefined> {
    return Promise.resolve(undefined);
  }
  downloadFile(): Promise<Uint8Array | undefined> {
    return Promise.resolve(undefined);
  }
  recognizeTape(): Promise<SoftwareModel> {
    return Promise.reject(new Error("not in these tests"));
  }
}

/** A page of `count` hits named `title`, the last one when the catalogue sent it short. */
function hits(title: string, count: number): HitsPage {
  // `hits("Manic", 3)` gives ids Manic0 to Manic2 and `isLast` true; with 30 hits `isLast` is
  // false and a next page is due.
  return {
    hits: Array.from(
      { length: count },
      (_, index) => new HitModel({ id: `${title}${index}`, imageUrl: "", title }),
    ),
    isLast: count < PAGE_SIZE,
  };
}

describe("SearchScreenController with answers that arrive late", () => {
  it("drops the first page of a search that a newer search overtook", async () => {
    const backend = new HeldBackend();
    const { controller, heard, responses, events } = controllerOver(backend);
    const older = controller.fetchHitsList("manic");
    const newer = controller.fetchHitsList("miner");
    // Request 1 belongs to the newer search and is answered first. When request 0 follows, its
    // search number is 1 while the controller is at 2, so its three hits are dropped.
    backend.request(1).answer(hits("Miner", 2));
    await newer;
    backend.request(0).answer(hits("Manic", 3));
    await older;

    expect(heard).toEqual(["loading", "loading", LoadMoreStatus.noMore, "completed 2"]);
    expect(dataOf(responses.at(-1))?.map((hit) => hit.title)).toEqual(["Miner", "Miner"]);
    expect(controller.currentSearchText).toBe("miner");
    expect(events).toEqual([]);
  });

  it.each<[string, (asked: HeldRequest) => void]>([
    [
      "arrives",
      (asked) => {
        asked.answer(hits("Manic", 30));
      },
    ],
    [
      "fails",
      (asked) => {
        asked.fail(new CatalogueError("communication", "No Internet connection"));
      },
    ],
  ])("drops a next page of the previous search that %s after a new search", async (_, settle) => {
    const backend = new HeldBackend();
    const { controller, heard, events } = controllerOver(backend);
    const first = controller.fetchHitsList("manic");
    backend.request(0).answer(hits("Manic", 30));
    await first;
    // Request 1 is the second page of "manic" and request 2 the first page of "jet". Request 1 is
    // settled last, when its search is over.
    const nextPage = controller.fetchHitsList("manic", false);
    const newSearch = controller.fetchHitsList("jet");
    backend.request(2).answer(hits("Jet", 1));
    await newSearch;
    settle(backend.request(1));
    await nextPage;

    expect(backend.asked.map(({ query, offset }) => `${query}@${offset}`)).toEqual([
      "manic@0",
      "manic@1",
      "jet@0",
    ]);
    // The first `loading` is the next page's, the second the new search's. Nothing follows
    // "completed 1", whichever way the old page ended.
    expect(heard.slice(2)).toEqual([
      LoadMoreStatus.loading,
      "loading",
      LoadMoreStatus.noMore,
      "completed 1",
    ]);
    // Even a failure goes unreported when it belongs to a search that was replaced.
    expect(events).toEqual([]);
  });

  it("asks for a next page once while it is on its way, and again after it failed", async () => {
    const backend = new HeldBackend();
    const { controller, responses } = controllerOver(backend);
    const first = controller.fetchHitsList("manic");
    backend.request(0).answer(hits("Manic", 30));
    await first;
    const offsetsAsked = () => backend.asked.map(({ offset }) => offset);
    const once = controller.fetchHitsList("manic", false);
    // The first call has already set the status to `loading` synchronously, so this one returns
    // without a request.
    const twice = controller.fetchHitsList("manic", false);
    expect(offsetsAsked()).toEqual([0, 1]);

    backend.request(1).fail(new CatalogueError("communication", "No Internet connection"));
    // Both promises resolve despite the failure, because the controller turns it into the `failed`
    // status, from which a next page is due again.
    await Promise.all([once, twice]);
    const retried = controller.fetchHitsList("manic", false);
    expect(offsetsAsked()).toEqual([0, 1, 1]);
    backend.request(2).answer(hits("Manic", 30));
    await retried;
    expect(dataOf(responses.at(-1))).toHaveLength(60);
  });

  it("sends nothing once disposed", async () => {
    const backend = new HeldBackend();
    const { controller, heard } = controllerOver(backend);
    const search = controller.fetchHitsList("manic");
    // Disposing closes the stores while the request is still running. The answer must then reach
    // no listener, and the pending call must still end without throwing.
    controller.dispose();
    backend.request(0).answer(hits("Manic", 3));
    await search;
    expect(heard).toEqual(["loading"]);
  });
});
