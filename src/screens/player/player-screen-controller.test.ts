// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fixturePath } from "../../../tests/fixture-path.ts";
import { dataOf, failureOf } from "../../../tests/response-parts.ts";
import { temporaryFileSystemForTests } from "../../../tests/temporary-file-system.ts";
import { closedPortOrigin } from "../../../tools/standin/closed-port.ts";
import { serviceFor, settingsFor } from "../../../tools/standin/service-over-standin.ts";
import { standinForTests } from "../../../tools/standin/standin-for-tests.ts";
import { catalogueEntry, localFiles, type PlayerArgs } from "../../app/navigation/player-args.ts";
import { tapeFileLocation } from "../../catalogue/models/tape-file.ts";
import { FileSystemError } from "../../device/files/file-system-error.ts";
import { baseName } from "../../utils/path-names.ts";
import { InAppReview } from "../../device/review/in-app-review.ts";
import { LocalStoragePreferences } from "../../device/preferences/local-storage-preferences.ts";
import { UrlOpener } from "../../device/sharing/url-opener.ts";
import { WebShareSheet } from "../../device/sharing/web-share-sheet.ts";
import {
  LAST_REVIEW_DATE,
  PlayerScreenController,
  type SoftwareResponse,
} from "./player-screen-controller.ts";
import type { PlayerScreenPlatform } from "./player-screen-platform.ts";
import { askForTitleAhead } from "./title-asked-ahead.ts";

const standin = standinForTests();
/**
 * The controller's clock stands still at this time, so a stored review time can be compared
 * exactly.
 */
const NOW = Date.UTC(2026, 0, 1, 12);
const DAY_MS = 24 * 60 * 60 * 1000;
const ALIEN_HELLO_PAGE = "https://zxinfo.dk/details/0900002?source=kelvora";

const temporary = temporaryFileSystemForTests();

beforeAll(async () => {
  await temporary.fileSystem.createDirectory("/tmp/file_picker");
});
// The time of the last review request lives in `localStorage`; left over from one test, it would
// decide whether a review is due in the next.
beforeEach(() => {
  localStorage.clear();
});

/** A store review that notes each call in the shared log; it may be missing or refuse. */
class LoggedReview extends InAppReview {
  constructor(
    private readonly log: string[],
    private readonly available = true,
    private readonly refuses = false,
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    this.log.push("review available?");
    return this.available;
  }

  /**
   * A refusal throws before anything is noted, so a refused request leaves no "review requested"
   * in the log.
   */
  async requestReview(): Promise<void> {
    if (this.refuses) throw new Error("The store refused.");
    this.log.push("review requested");
  }
}

/**
 * Notes each address it launches. With `launchable` false it answers that the address cannot be
 * opened, and the controller must then stop before `launch`.
 */
class LoggedOpener extends UrlOpener {
  constructor(
    private readonly log: string[],
    private readonly launchable = true,
  ) {
    super();
  }

  async canLaunch(): Promise<boolean> {
    return this.launchable;
  }

  async launch(url: string): Promise<void> {
    this.log.push(`open ${url}`);
  }
}

/**
 * Copies a fixture tape into the temporary file system, which is the one the service in `blocFor`
 * is given, and returns its path there. The file keeps its name, which the tests compare later.
 */
async function localTape(tape: string): Promise<string> {
  const path = `/tmp/file_picker/${tape}`;
  await temporary.fileSystem.writeFile(
    path,
    new Uint8Array(readFileSync(fixturePath("tapes", tape))),
  );
  return path;
}

/**
 * A controller over the catalogue at `origin`, loading unless `load` is false, whose responses and
 * events land in `log`.
 */
function blocFor(
  args: PlayerArgs,
  {
    origin = standin.origin,
    load = true,
    ...parts
  }: Partial<Omit<PlayerScreenPlatform, "backend">> & { origin?: string; load?: boolean } = {},
) {
  // One log takes responses, events, copied and opened addresses and review calls, so a test can
  // check their order across these sources.
  const log: string[] = [];
  const responses: SoftwareResponse[] = [];
  const platform: PlayerScreenPlatform = {
    backend: serviceFor(settingsFor(origin), temporary.fileSystem),
    usage: {
      trackEvent: async (name) => {
        log.push(`event ${name}`);
      },
    },
    preferences: new LocalStoragePreferences(localStorage),
    shareSheet: new WebShareSheet({
      share: undefined,
      canShare: undefined,
      clipboard: { writeText: async (text) => void log.push(`copy ${text}`) },
    }),
    urlOpener: new LoggedOpener(log),
    inAppReview: new LoggedReview(log),
    // The test's own parts are spread after the defaults and replace them. A replaced opener or
    // review writes to the log it was made with, not to the one returned here.
    now: () => NOW,
    ...parts,
  };
  const controller = new PlayerScreenController(args, platform, "Local file");
  // Subscribing has to come before `load`, which sets the loading response before its first
  // `await`; a later subscriber could miss it, and the tests expect "loading" first.
  controller.software.subscribe(() => {
    const response = controller.software.get();
    if (response === undefined) return;
    responses.push(response);
    log.push(response.kind);
  });
  // The promise can be dropped because the controller turns a failed load into a "failed" response
  // instead of rejecting.
  if (load) void controller.load();
  // Waits for the latest response to be something other than "loading". With no response at all
  // the check passes at once, so this is of use only after a load has started.
  const settled = () =>
    vi.waitFor(() => {
      expect(responses.at(-1)?.kind).not.toBe("loading");
    });
  return { controller, log, responses, settled };
}

/** Lets every piece of work already started, such as a review check, run to its end. */
function pendingWorkDone(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50));
}

describe("loading the title", () => {
  it("asks the catalogue for nothing until it is told to load", async () => {
    const before = standin.requests.length;
    const { controller, log } = blocFor(catalogueEntry("0900002"), { load: false });
    await pendingWorkDone();

    expect(standin.requests.length).toBe(before);
    expect(controller.software.get()).toBeUndefined();
    expect(log).toEqual([]);
  });

  // The arguments are functions because the table is built while tests are collected, before
  // `beforeAll` has made the directory that the tape is written to.
  it.each([
    ["a catalogue title", async () => catalogueEntry("0900002"), "Alien Hello", 0],
    [
      "a local tape the catalogue knows",
      async () => localFiles([await localTape("turbo-rom-hello.tzx")]),
      "Kelvora Test Tapes",
      1,
    ],
  ])("shows loading, then %s", async (_, args, title, currentFile) => {
    const { log, responses, settled } = blocFor(await args());
    await settled();

    expect(log).toEqual(["loading", "completed"]);
    // The first response is the loading one, so the model is in the second, at index 1.
    const model = dataOf(responses[1]);
    expect([model?.fromCatalogue(), model?.title]).toEqual([true, title]);
    expect(model?.currentFileIndex()).toBe(currentFile);
  });

  // Both cases must end in "completed" with a local model: for a single tape, neither an unknown
  // file nor an unreachable catalogue counts as a failure, and no error event is tracked.
  it.each([
    ["the catalogue does not know the file", () => standin.origin],
    ["the catalogue cannot be reached", closedPortOrigin],
  ])("plays a local tape as a local file when %s", async (_, origin) => {
    const path = await localTape("pulses-hello.tzx");
    const { log, responses, settled } = blocFor(localFiles([path]), {
      origin: await origin(),
    });
    await settled();

    expect(log).toEqual(["loading", "completed"]);
    expect([dataOf(responses[1])?.fromCatalogue(), dataOf(responses[1])?.title]).toEqual([
      false,
      "Local file",
    ]);
    expect(dataOf(responses[1])?.files.map(({ kind }) => kind)).toEqual(["local"]);
    expect(dataOf(responses[1])?.files.map((file) => baseName(tapeFileLocation(file)))).toEqual([
      "pulses-hello.tzx",
    ]);
  });

  // Two paths take the branch that builds the model without the backend. The first tape is one the
  // catalogue recognises when played alone, so the title "Local file" also shows that recognition
  // was not tried.
  it("plays the tapes of an archive as local files in its order, asking the catalogue nothing", async () => {
    const paths = [
      await localTape("turbo-rom-hello.tzx"),
      await localTape("pulses-hello.tzx"),
    ] as const;
    const before = standin.requests.length;
    const { log, responses, settled } = blocFor(localFiles(paths));
    await settled();

    expect(log).toEqual(["loading", "completed"]);
    expect([dataOf(responses[1])?.fromCatalogue(), dataOf(responses[1])?.title]).toEqual([
      false,
      "Local file",
    ]);
    expect(dataOf(responses[1])?.files).toEqual(paths.map((path) => ({ kind: "local", path })));
    expect(standin.requests.length).toBe(before);
  });

  // The two early calls must share one request, and the controller's first load takes that answer
  // instead of sending its own, which makes the count 1. The answer is used up by then, so the
  // second load goes to the catalogue and the count becomes 2.
  it("shows the title asked for ahead of its page, once: a later load asks the catalogue again", async () => {
    const args = catalogueEntry("0900002");
    const entryAsked = () =>
      standin.requests.filter((request) => request.url.includes("/games/0900002")).length;
    const before = entryAsked();
    const backend = serviceFor(settingsFor(standin.origin), temporary.fileSystem);
    askForTitleAhead(backend, args);
    askForTitleAhead(backend, args);

    const { controller, log, responses, settled } = blocFor(args);
    await settled();
    expect(log).toEqual(["loading", "completed"]);
    expect(dataOf(responses[1])).toMatchObject({ title: "Alien Hello" });
    expect(entryAsked() - before).toBe(1);

    await controller.load();
    expect(entryAsked() - before).toBe(2);
    expect(dataOf(responses.at(-1))).toMatchObject({ title: "Alien Hello" });
  });

  // An unknown entry is an answer, not a failure: the response is "completed" with undefined data
  // and no error event follows. The screen shows its error view for it all the same.
  it("completes without a model when the catalogue has no such entry", async () => {
    const { log, responses, settled } = blocFor(catalogueEntry("0900999"));
    await settled();

    expect(log).toEqual(["loading", "completed"]);
    expect(dataOf(responses[1])).toBeUndefined();
  });

  it.each([
    [
      "a description without its record",
      () => catalogueEntry("0900002"),
      { status: 200, body: '{"_id":"0900002"}', contentType: "application/json" },
      new TypeError('Catalogue answer: "_source" is missing'),
    ],
    [
      "a missing local file",
      () => localFiles(["/tmp/file_picker/gone.tap"]),
      undefined,
      new FileSystemError("File not found."),
    ],
  ])(
    "sends %s as a failure that keeps the error, then tracks the error event",
    async (_, args, mode, error) => {
      // The mode must be set before `blocFor`, which starts loading at once.
      standin.setMode(mode);
      const { log, responses } = blocFor(args());
      // Waits for the event rather than for the response, since the controller sets "failed"
      // before it tracks the error.
      await vi.waitFor(() => {
        expect(log).toContain("event error");
      });

      expect(log).toEqual(["loading", "failed", "event error"]);
      const failure = failureOf(responses[1]);
      // Class and message are checked apart, so an error of another class with the same text does
      // not pass.
      expect(failure).toBeInstanceOf(error.constructor);
      expect(failure).toHaveProperty("message", error.message);
    },
  );

  it("loads again through loading when asked again", async () => {
    standin.setMode({ status: 200, body: "<html>", contentType: "application/json" });
    const { controller, log, responses, settled } = blocFor(catalogueEntry("0900002"));
    await settled();
    // The normal answers come back only after the first load has failed, so the second load can
    // succeed.
    standin.setMode();
    await controller.load();

    expect(log).toEqual(["loading", "failed", "event error", "loading", "completed"]);
    // The log also holds the event, but `responses` does not: loading, failed, loading, completed
    // puts the last model at index 3.
    expect(dataOf(responses[3])?.title).toBe("Alien Hello");
  });
});

describe("the title's web page", () => {
  it("opens the catalogue's detail page", async () => {
    const { controller, log } = blocFor(catalogueEntry("0900002"));
    await controller.openExternalUrl("0900002");
    // The load started by `blocFor` writes to the same log meanwhile, so the test looks for the
    // entry instead of comparing the whole log.
    expect(log).toContain(`open ${ALIEN_HELLO_PAGE}`);
  });

  it("fails to open a page that nothing can open", async () => {
    // This log belongs to the opener alone and gets no responses, so an empty one proves that
    // `launch` was not called.
    const log: string[] = [];
    const { controller } = blocFor(catalogueEntry("0900002"), {
      urlOpener: new LoggedOpener(log, false),
    });
    await expect(controller.openExternalUrl("0900002")).rejects.toThrow(
      new Error(`Could not launch ${ALIEN_HELLO_PAGE}`),
    );
    expect(log).toEqual([]);
  });

  // `blocFor` gives the share sheet no `share` function, only a clipboard, so sharing falls back
  // to copying and reports "copied".
  it("copies the page's address where the browser has no share sheet", async () => {
    const { controller, log, responses, settled } = blocFor(catalogueEntry("0900002"));
    await settled();
    const model = dataOf(responses[1]);
    if (model === undefined) throw new Error("no model");

    expect(await controller.shareExternalUrl(model)).toBe("copied");
    expect(log).toContain(`copy ${ALIEN_HELLO_PAGE}`);
  });

  it("shares the app's own link to the title, which opens its player", async () => {
    const { controller, log, responses, settled } = blocFor(catalogueEntry("0900002"));
    await settled();
    const model = dataOf(responses[1]);
    if (model === undefined) throw new Error("no model");

    // The origin is an argument, so the expected link can be written out in full; its identifier
    // comes from the model's `id`.
    expect(await controller.shareAppLink(model, "https://kelvora.example")).toBe("copied");
    expect(log).toContain("copy https://kelvora.example/player?idOrPath=0900002&isRemote=true");
  });
});

describe("the review request when the screen closes", () => {
  // Days are rounded down and must exceed 60. An age of 60 days gives 60 and is not due; 61 days
  // less an hour is about 60.96, rounds down to 60 and is not due either; 61 days gives 61 and is
  // due.
  it.each([
    ["never asked before", undefined, true],
    ["asked 60 days ago", NOW - 60 * DAY_MS, false],
    ["asked 61 days ago less an hour", NOW - 61 * DAY_MS + 3_600_000, false],
    ["asked 61 days ago", NOW - 61 * DAY_MS, true],
  ])("asks and stores the time when %s: %s", async (_, lastReview, due) => {
    if (lastReview !== undefined) localStorage.setItem(LAST_REVIEW_DATE, String(lastReview));
    const { controller, log } = blocFor(catalogueEntry("0900002"));
    controller.dispose();
    await pendingWorkDone();

    // The title's load may still add its responses to the log, so only the review entries are
    // compared.
    const asked = log.filter((entry) => entry.startsWith("review"));
    expect(asked).toEqual(due ? ["review available?", "review requested"] : []);
    // When a review is not due, the stored time must stay as it was; writing the current time
    // would put off the next request at each closing.
    expect(localStorage.getItem(LAST_REVIEW_DATE)).toBe(due ? String(NOW) : String(lastReview));
  });

  it("stores the time without a review where none is available, and waits another 61 days", async () => {
    // Each call closes a new controller with a new log at the given time, while `localStorage`
    // carries the stored time from one call to the next.
    const closeAt = async (now: number) => {
      const log: string[] = [];
      const { controller } = blocFor(catalogueEntry("0900002"), {
        inAppReview: new LoggedReview(log, false),
        now: () => now,
      });
      controller.dispose();
      await pendingWorkDone();
      return { asked: log, stored: localStorage.getItem(LAST_REVIEW_DATE) };
    };

    // The first close stores the time although no review could be shown. At 60 days the check
    // stops before asking for availability and leaves that time alone; at 61 days it asks again
    // and stores the new time.
    expect(await closeAt(NOW)).toEqual({ asked: ["review available?"], stored: String(NOW) });
    expect(await closeAt(NOW + 60 * DAY_MS)).toEqual({ asked: [], stored: String(NOW) });
    const later = NOW + 61 * DAY_MS;
    expect(await closeAt(later)).toEqual({ asked: ["review available?"], stored: String(later) });
  });

  it("keeps the time of the last request when the store refuses", async () => {
    // 100 days is well past the interval, so the request is made and the refusal is reached.
    const lastReview = NOW - 100 * DAY_MS;
    localStorage.setItem(LAST_REVIEW_DATE, String(lastReview));
    const { controller } = blocFor(catalogueEntry("0900002"), {
      inAppReview: new LoggedReview([], true, true),
    });
    controller.dispose();
    await pendingWorkDone();

    // The refusal leaves `requestReview` before the time is written, so the old time stays and a
    // later closing may ask again. `dispose` catches the error and sends it to the debug log.
    expect(localStorage.getItem(LAST_REVIEW_DATE)).toBe(String(lastReview));
  });
});
