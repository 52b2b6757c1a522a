/*
 * Drives the built app in a phone-sized browser page against a local catalogue server and checks
 * which API versions its requests use. Each describe block runs its own catalogue server and app
 * server for all its tests, while `page` is replaced before each test. The request log grows
 * across a block, so a test notes its length first and judges only what follows.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type Standin } from "../../tools/standin/standin-server.ts";
import { versionsSince } from "../api-versions-seen.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { openPlayerFor, playerScreen } from "./player-page.ts";
import { openSearchFor, searchScreen } from "./search-page.ts";
import { deck } from "./tape-deck.ts";

const KNOWN_TZX = "turbo-rom-hello.tzx";
const UNKNOWN_TZX = "pulses-hello.tzx";

let page: Page;
phonePagesForTests((opened) => {
  ({ page } = opened);
});

/** A stand-in serving `options`' API versions and the app relaying to it, for one describe block. */
function catalogueForTests(options: Parameters<typeof startStandin>[0]) {
  // Filled in `beforeAll`, so the accessors returned below work only inside a running test; called
  // while the block is being described, they fail.
  const started: { standin?: Standin; server?: AppServer } = {};
  beforeAll(async () => {
    started.standin = await startStandin(options);
    // The catalogue server has to be up first, because its origin is the app server's upstream.
    started.server = await startAppServer(started.standin.origin);
  });
  afterAll(async () => {
    await started.server?.close();
    await started.standin?.close();
  });
  return {
    standin: () => started.standin ?? expect.fail("no stand-in"),
    origin: () => started.server?.origin ?? expect.fail("no app server"),
  };
}

async function playUntilTheTapeMoves(): Promise<void> {
  const controls = deck(page);
  await controls.play.click();
  await controls.pause.waitFor({ timeout: 20_000 });
  // The pause button alone does not prove playback, so the position must also leave zero.
  await expect.poll(controls.position).toBeGreaterThan(0);
}

describe("on a catalogue that speaks only v5", () => {
  const catalogue = catalogueForTests({ api: "v5" });

  it.each([
    ["the catalogue knows", KNOWN_TZX, "Kelvora Test Tapes"],
    ["the catalogue does not know", UNKNOWN_TZX, "Local file"],
  ])("plays a local tape %s", async (_case, tape, title) => {
    await openPlayerFor(page, catalogue.origin(), tape);
    await playerScreen(page).title.filter({ hasText: title }).waitFor();
    await playUntilTheTapeMoves();
    expect(await page.getByRole("alert").count()).toBe(0);
  });

  it("remembers v5 for the next run", async () => {
    const standin = catalogue.standin();
    await openPlayerFor(page, catalogue.origin(), UNKNOWN_TZX);
    await playerScreen(page).title.filter({ hasText: "Local file" }).waitFor();
    // Counted after the title shows, which leaves the first run's requests out of the comparison.
    const seen = standin.requests.length;

    // A reload stays in the same browser context, so data the page has stored there survives.
    await page.reload();
    await openPlayerFor(page, catalogue.origin(), KNOWN_TZX);
    await playerScreen(page).title.filter({ hasText: "Kelvora Test Tapes" }).waitFor();
    // One more probe of v3, giving v3, v5, v5, would fail here.
    expect(versionsSince(standin, seen)).toEqual(["v5", "v5"]);
  });
});

describe("on a catalogue whose v3 disappears mid-run", () => {
  // v3 answers the first request, and then only v5 is there.
  const catalogue = catalogueForTests({ api: "v3-disappearing", v3Lifetime: 1 });

  it("finds titles without showing an error, and moves to v5 once", async () => {
    const standin = catalogue.standin();
    const seen = standin.requests.length;
    await openSearchFor(page, catalogue.origin(), "manic");
    const search = searchScreen(page);
    await search.field.press("Enter");
    await search.hit("Manic Miner").waitFor();
    await search.field.fill("alien");
    await search.field.press("Enter");
    await search.hit("Alien Hello").waitFor();

    expect(await search.error.count()).toBe(0);
    const versions = versionsSince(standin, seen);
    // Without any v5, `indexOf` gives -1 and the slice below holds just the last entry, a v3, so
    // that check fails too.
    expect(versions[0]).toBe("v3");
    // Once on v5, nothing asks v3 again.
    expect(versions.slice(versions.indexOf("v5")).every((version) => version === "v5")).toBe(true);
    expect(versions.filter((version) => version === "v5").length).toBeGreaterThan(1);
  });
});
