/*
 * Runs one fixed series of catalogue calls against servers that speak v3, v5, or a v3 that goes
 * away, and checks that the results agree whichever version answered. The servers' request logs
 * show which versions and paths were asked for, and the preferences show how often the choice was
 * saved. The later groups pin the exact v5 paths and the answers that must leave the version as it
 * is.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { fixturePath } from "../../tests/fixture-path";
import { CountingPreferences, MemoryPreferences } from "../../tests/memory-preferences";
import { temporaryFileSystemForTests } from "../../tests/temporary-file-system";
import { serviceFor, settingsFor } from "../../tools/standin/service-over-standin";
import { standinForTests } from "../../tools/standin/standin-for-tests";
import type { Standin } from "../../tools/standin/standin-server";
import { versionsSince } from "../../tests/api-versions-seen";
import { API_VERSION_PREFERENCE } from "./http/api-version-choice";
import type { ZxApiService } from "./zx-api-service";

const temporary = temporaryFileSystemForTests();
/**
 * The tests share these servers and their request logs, so a test that checks requests first notes
 * the log's length and looks only at what comes after it.
 */
const standins = {
  v3: standinForTests({ api: "v3" }),
  v5: standinForTests({ api: "v5" }),
  // v3 answers the first two journeys, then is gone.
  "v3-disappearing": standinForTests({ api: "v3-disappearing", v3Lifetime: 2 }),
};

beforeAll(async () => {
  await temporary.fileSystem.createDirectory("/documents");
});

/**
 * The same tape gets the same path on every call, so the paths inside the models compare equal
 * from one run of the journeys to the next.
 */
async function localCopy(tape: string): Promise<string> {
  const path = `/documents/${tape}`;
  await temporary.fileSystem.writeFile(
    path,
    new Uint8Array(readFileSync(fixturePath("tapes", tape))),
  );
  return path;
}

/** What the user sees of each journey, in order, with the stand-in's origin written as "<origin>". */
async function journeys(service: ZxApiService, origin: string): Promise<unknown> {
  // Each call is awaited before the next starts, which keeps the request log in a fixed order; the
  // checks on runs of versions depend on that.
  const recognised = await service.recognizeTape(await localCopy("turbo-rom-hello.tzx"), "Local");
  const unknown = await service.recognizeTape(await localCopy("pulses-hello.tzx"), "Local");
  const seen = [
    await service.fetchHitsList("manic", 30, 0),
    await service.fetchHitsList("a", 10, 1),
    await service.fetchTermsList("manic"),
    await service.fetchSoftware("0000996"),
    // Titles with release files only, and with a ZIP of two tapes beside a TOSEC file.
    await service.fetchSoftware("0900005"),
    await service.fetchSoftware("0900006"),
    [recognised.id, recognised.recognizedTapeFileName, recognised.files],
    [unknown.fromCatalogue(), unknown.files],
  ];
  // The round trip through JSON turns model instances into plain data and drops undefined fields,
  // so toEqual compares values only. The origin is replaced because each server has its own, and
  // it would otherwise differ in the addresses.
  return JSON.parse(JSON.stringify(seen).replaceAll(origin, "<origin>"));
}

/** Runs of equal neighbours folded into one: ["v3", "v3", "v5"] gives ["v3", "v5"]. */
function runs(versions: readonly string[]): string[] {
  // The first element is compared with undefined and so is kept. A return to an earlier version
  // stays visible: ["v3", "v5", "v3"] comes out unchanged.
  return versions.filter((version, index) => version !== versions[index - 1]);
}

describe("the same journeys on each catalogue", () => {
  let expected: unknown;
  // The v3 results serve as the reference for the other catalogues, so they must be ready before
  // any test in this group starts.
  beforeAll(async () => {
    const service = serviceFor(settingsFor(standins.v3.origin), temporary.fileSystem);
    expected = await journeys(service, standins.v3.origin);
  });

  it("finds titles, suggestions, a description and local tapes on v3 only", async () => {
    const preferences = new CountingPreferences();
    const standin = standins.v3;
    const seen = standin.requests.length;
    const service = serviceOn(standin, preferences);
    const seenJourneys = await journeys(service, standin.origin);
    expect(seenJourneys).toEqual(expected);
    expect(JSON.stringify(seenJourneys)).toContain("Manic Miner");
    expect(runs(versionsSince(standin, seen))).toEqual(["v3"]);
    // Staying on the version the service began with must not write the preference.
    expect(preferences.writes).toBe(0);
  });

  it.each([
    ["v5 only", "v5"],
    ["a v3 that disappears mid-run", "v3-disappearing"],
  ] as const)("gives the same on %s, moving to v5 once", async (_case, api) => {
    const preferences = new CountingPreferences();
    const standin = standins[api];
    const seen = standin.requests.length;
    const service = serviceOn(standin, preferences);
    expect(await journeys(service, standin.origin)).toEqual(expected);
    // Exactly two runs mean that, once on v5, the service never went back to ask v3 again.
    expect(runs(versionsSince(standin, seen))).toEqual(["v3", "v5"]);
    expect(preferences.writes).toBe(1);
    expect(preferences.numbers.get(API_VERSION_PREFERENCE)).toBe(5);
  });

  it("starts on the version remembered from an earlier run", async () => {
    const preferences = new MemoryPreferences();
    preferences.numbers.set(API_VERSION_PREFERENCE, 5);
    const standin = standins.v5;
    const seen = standin.requests.length;
    const service = serviceOn(standin, preferences);
    expect(await journeys(service, standin.origin)).toEqual(expected);
    expect(runs(versionsSince(standin, seen))).toEqual(["v5"]);
  });

  it("moves once for requests that overlap", async () => {
    const preferences = new CountingPreferences();
    const standin = standins.v5;
    const service = serviceOn(standin, preferences);
    const seen = standin.requests.length;
    await Promise.all([
      service.fetchHitsList("manic", 30, 0),
      service.fetchTermsList("manic"),
      service.fetchSoftware("0000996"),
    ]);
    // This goes out after the three overlapping requests have settled, so it is the seventh in the
    // log. A lone "v5" at index 6 shows that the move holds and v3 is not tried again.
    await service.fetchHitsList("b", 30, 0);
    expect(preferences.writes).toBe(1);
    const versions = versionsSince(standin, seen);
    // Each overlapping request asks v3 and then v5, in whatever order they arrive.
    expect(versions.slice(0, 6).sort()).toEqual(["v3", "v3", "v3", "v5", "v5", "v5"]);
    expect(versions.slice(6)).toEqual(["v5"]);
  });
});

/** A service on `standin` that keeps its choice of version in `preferences`. */
function serviceOn(standin: Standin, preferences: MemoryPreferences): ZxApiService {
  return serviceFor(settingsFor(standin.origin), temporary.fileSystem, true, preferences);
}

/** A service on `standin` that starts on `version`, as if it had been remembered. */
function serviceStartingOn(standin: Standin, version: 3 | 5): ZxApiService {
  // A new store for each call keeps a version saved in one test from reaching another.
  const preferences = new MemoryPreferences();
  preferences.numbers.set(API_VERSION_PREFERENCE, version);
  return serviceOn(standin, preferences);
}

/** The paths and queries of the requests that `action` makes. */
async function requestsOf(standin: Standin, action: () => Promise<unknown>): Promise<string[]> {
  // Counts on the log only growing at its end. The action must wait for its own requests, since
  // one that arrives after it settles would be left out, and nothing else may use the same server
  // meanwhile.
  const seen = standin.requests.length;
  await action();
  return standin.requests.slice(seen).map((request) => request.url);
}

describe("the requests on v5", () => {
  const tail = "&tosectype=tap&tosectype=tzx";
  // Both query strings stop at "offset=" so that a row can append its page number. The paths are
  // compared as text, so the order of the parameters matters too.
  const search = "?mode=tiny&sort=rel_desc&contenttype=SOFTWARE&size=30&offset=";
  const letter = `?mode=tiny&contenttype=SOFTWARE&size=30&offset=`;

  // A lone digit is listed by letter under an encoded "#", while "#" itself is an ordinary search.
  // In " 1942 + Batty/2 " the outer spaces go, the slash becomes a space, and "+" is sent as %2B.
  it.each([
    ["a", 0, [`/v5/entries/byletter/a${letter}0&sort=title_asc${tail}`]],
    ["7", 2, [`/v5/entries/byletter/%23${letter}2&sort=title_asc${tail}`]],
    ["#", 0, [`/v5/search/%23${search}0${tail}`]],
    ["chess game", 1, [`/v5/search/chess%20game${search}1${tail}`]],
    [" 1942 + Batty/2 ", 0, [`/v5/search/1942%20%2B%20Batty%202${search}0${tail}`]],
    ["\u00e4", 0, [`/v5/search/%C3%A4${search}0${tail}`]],
    // A blank term and a segment of only dots cannot travel in the path.
    ["  ", 0, []],
    ["..", 0, []],
  ])("asks for %j, page %i, at %j", async (query, offset, paths) => {
    const service = serviceStartingOn(standins.v5, 5);
    const hits = await requestsOf(standins.v5, async () => {
      const found = await service.fetchHitsList(query, 30, offset);
      // A query that cannot be sent must still resolve, with the same empty last page that an
      // empty query gives.
      if (paths.length === 0) expect(found).toEqual({ hits: [], isLast: true });
    });
    expect(hits).toEqual(paths);
  });

  it.each([
    ["0000996", ["/v5/entries/0000996?mode=full"]],
    ["9999999", ["/v5/entries/9999999?mode=full"]],
  ])("asks for the description of %s once", async (id, paths) => {
    const service = serviceStartingOn(standins.v5, 5);
    expect(await requestsOf(standins.v5, () => service.fetchSoftware(id))).toEqual(paths);
  });
});

describe("answers that are no reason to move", () => {
  it.each([
    ["an empty 404 of an unknown entry", undefined],
    ["a 404 that is not HTML", { status: 404, body: "gone", contentType: "text/plain" }],
    ["a failure of the catalogue", { status: 500 }],
    ["a JSON 404", { status: 404, body: "{}", contentType: "application/json" }],
  ])("stays on v3 for %s", async (_case, mode) => {
    const standin = standins.v3;
    const preferences = new CountingPreferences();
    const service = serviceOn(standin, preferences);
    standin.setMode(mode);
    // The call must also resolve for each of these answers, as a rejection would pass through
    // requestsOf and fail the test.
    const paths = await requestsOf(standin, () => service.fetchSoftware("9999999"));
    expect(paths).toEqual(["/v3/games/9999999?mode=full"]);
    expect(preferences.writes).toBe(0);
  });

  it("fails a search on a failure of the catalogue, as before, without moving", async () => {
    const standin = standins.v5;
    const service = serviceStartingOn(standin, 5);
    standin.setMode({ status: 500 });
    const paths = await requestsOf(standin, async () => {
      // Suggestions go through the helper's get, which rejects on a 500, whereas fetchSoftware
      // uses send and yields undefined. The rejection is caught inside the action so that
      // requestsOf can still return the paths. Two letters are needed, because a single one is
      // answered without a request.
      await expect(service.fetchTermsList("ma")).rejects.toThrow(
        "Error occured while Communication with Server with StatusCode : 500",
      );
    });
    expect(paths).toEqual(["/v5/suggest/ma"]);
  });

  it("yields the local model when both versions answer with HTML", async () => {
    const standin = standins.v3;
    const service = serviceFor(settingsFor(standin.origin), temporary.fileSystem);
    const path = await localCopy("turbo-rom-hello.tzx");
    // The status is 200, so only the content type tells that this is no catalogue answer; the file
    // check then yields no JSON and recognizeTape falls back to the local model.
    standin.setMode({ status: 200, body: "<html></html>", contentType: "text/html" });
    const model = await service.recognizeTape(path, "Local");
    expect([model.fromCatalogue(), model.files]).toEqual([false, [{ kind: "local", path }]]);
  });
});
