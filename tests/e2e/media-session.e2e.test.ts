/*
 * Drives the app through the browser's media session, as a lock screen would, and checks that the
 * deck and the session stay in step. A script put into the page before its own code wraps two
 * methods of `navigator.mediaSession`: it records the handlers and the position on `window` and
 * still passes them on. `mediaSession` and `mediaPosition` read that record, `pressMediaButton`
 * calls a recorded handler, and the tests compare the outcome with what the deck and the player
 * show. The script must be added before the app is opened, since handlers set earlier would not be
 * recorded.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standinForTests } from "../../tools/standin/standin-for-tests.ts";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { fileInView } from "./file-strip.ts";
import { openTitleFromSearch, playerScreen } from "./player-page.ts";
import { audioState, deck, openDeckFor } from "./tape-deck.ts";

const CODELOAD = "zmb-codeload.tap";
/**
 * The order is the one in which the page first sets its handlers, because the recorded keys come
 * back in that order and `toEqual` compares the lists place by place.
 */
const EVERY_ACTION = [
  "play",
  "pause",
  "stop",
  "seekto",
  "seekforward",
  "seekbackward",
  "previoustrack",
  "nexttrack",
];

const standin = standinForTests();
let server: AppServer;
let catalogueServer: AppServer;
let page: Page;

/** Keeps every handler that the page gives its media session, by action, where the test finds it. */
function captureMediaSessionHandlers(): void {
  const handlers: Record<string, ((details: object) => void) | null> = {};
  // `window` gets the object itself, not a copy, so handlers set later show up in it.
  Object.assign(window, { mediaSessionHandlers: handlers });
  const session = navigator.mediaSession;
  // The browser's own method works only when called on its session, so it is bound before the
  // replacement takes its place.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A cleared action stays as a key holding null, which `mediaSession` filters out. The wrapper
    // adds `action` to the details, as the browser does when it calls a handler, so a press need
    // give no more than a time or an offset.
    handlers[action] =
      handler === null
        ? null
        : (details) => {
            handler({ ...details, action });
          };
    // The browser still gets the page's own handler, so its session works as it would without the
    // recording.
    setActionHandler(action, handler);
  };
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    // Null means that the page cleared its position, undefined that it has not set one since it
    // loaded.
    Object.assign(window, { mediaPositionState: state ?? null });
    setPositionState(state);
  };
}

phonePagesForTests(async (opened) => {
  ({ page } = opened);
  // The function is sent to the page as source text, so it cannot use anything from this module.
  // It runs again on each load, before the page's scripts.
  await page.addInitScript(captureMediaSessionHandlers);
});
beforeAll(async () => {
  [server, catalogueServer] = await Promise.all([startAppServer(), startAppServer(standin.origin)]);
});
afterAll(async () => {
  await Promise.all([server.close(), catalogueServer.close()]);
});

/** What the page's media session holds now, and which of its buttons have a handler. */
function mediaSession() {
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    const handlers = (window as unknown as { mediaSessionHandlers: Record<string, unknown> })
      .mediaSessionHandlers;
    // The metadata is a browser object, so its fields are copied into plain ones that can leave
    // the page. Without metadata the first three are undefined, which is what the cleared session
    // is compared with.
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      artwork: metadata?.artwork.map(({ src, sizes, type }) => ({ src, sizes, type })),
      playbackState,
      actions: Object.keys(handlers).filter((action) => handlers[action] !== null),
    };
  });
}

/** The position that the page gave its media session last, for the controls' seek bar. */
function mediaPosition(): Promise<MediaPositionState | null | undefined> {
  return page.evaluate(
    () =>
      (window as unknown as { mediaPositionState?: MediaPositionState | null }).mediaPositionState,
  );
}

/** Presses a button of the system's media controls, as the lock screen would, with its details. */
function pressMediaButton(
  action: string,
  details: { seekTime?: number; seekOffset?: number } = {},
): Promise<void> {
  return page.evaluate(
    ([name, given]) => {
      const handlers = (
        window as unknown as { mediaSessionHandlers: Record<string, (details: object) => void> }
      ).mediaSessionHandlers;
      // An action without a handler is passed over in silence, so a missing one shows up only in
      // the wait or poll that follows the press.
      handlers[name]?.(given);
    },
    [action, details] as const,
  );
}

describe("the media session of the tape deck", () => {
  it("shows the title and the cassette, follows the player, and its buttons drive the deck", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    const title = await playerScreen(page).title.innerText();
    // The part of "192x192" before the "x" is "192", which gives `icon-192.png`. The session hands
    // back full addresses, hence the origin.
    const artwork = ["192x192", "512x512"].map((sizes) => ({
      src: `${server.origin}/assets/images/icons/icon-${sizes.split("x")[0]}.png`,
      sizes,
      type: "image/png",
    }));
    expect(await mediaSession()).toEqual({
      title,
      artist: "",
      artwork,
      playbackState: "none",
      actions: EVERY_ACTION,
    });
    // The session would take a picture address that leads nowhere, so the larger icon is fetched
    // to show that the server has it.
    const icon = await page.request.get(artwork[1]?.src ?? "");
    expect([icon.status(), icon.headers()["content-type"]]).toEqual([200, "image/png"]);

    await pressMediaButton("play");
    await controls.pause.waitFor();
    // The pause button alone would not show that the tape runs; the position has to move.
    await expect.poll(controls.position).toBeGreaterThan(0);
    expect(await mediaSession()).toMatchObject({ title, playbackState: "playing" });

    await pressMediaButton("pause");
    await controls.play.waitFor();
    expect(await audioState(page)).toMatchObject({ paused: true });
    expect((await mediaSession()).playbackState).toBe("paused");

    await pressMediaButton("play");
    await controls.pause.waitFor();
    expect((await mediaSession()).playbackState).toBe("playing");

    // Stopping differs from pausing: the tape goes back to 0 and the state becomes "none", not
    // "paused".
    await pressMediaButton("stop");
    await expect.poll(controls.position).toBe(0);
    await controls.play.waitFor();
    expect(await audioState(page)).toMatchObject({ paused: true, currentTime: 0 });
    expect(await mediaSession()).toMatchObject({ title, playbackState: "none" });

    // The same states must follow when the deck's own buttons are used instead of the session's.
    await controls.play.click();
    await controls.pause.waitFor();
    expect((await mediaSession()).playbackState).toBe("playing");
    await controls.stop.click();
    await expect.poll(async () => (await mediaSession()).playbackState).toBe("none");
  });

  it("clears the title, the cassette and the buttons when the deck goes away", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    await deck(page).play.click();
    await deck(page).pause.waitFor();
    expect(await mediaSession()).toMatchObject({
      title: await playerScreen(page).title.innerText(),
      playbackState: "playing",
      actions: EVERY_ACTION,
    });

    await playerScreen(page).back.click();
    await page.waitForURL((url) => url.pathname !== "/player");

    // Polled, because the address can change before the deck has let go of the session.
    await expect.poll(mediaSession).toEqual({
      title: undefined,
      artist: undefined,
      artwork: undefined,
      playbackState: "none",
      actions: [],
    });
    // Null and not undefined: the page has to have cleared the position itself.
    expect(await mediaPosition()).toBeNull();
  });
});

describe("the media session of a catalogue title", () => {
  it("shows its publisher and picture, seeks the tape, and steps along the strip", async () => {
    const screen = playerScreen(page);
    const controls = deck(page);
    await openTitleFromSearch(page, catalogueServer.origin, "alien", "Alien Hello");
    await screen.title.filter({ hasText: "Alien Hello" }).waitFor();
    // The picture comes through the app server's relay, so its address has the app's origin. Its
    // size and type are left empty, unlike the cassette's.
    expect(await mediaSession()).toEqual({
      title: "Alien Hello",
      artist: "Kelvora Soft",
      artwork: [
        {
          src: `${catalogueServer.origin}/relay/media/zxscreens/0900002/AlienHello-load.png`,
          sizes: "",
          type: "",
        },
      ],
      playbackState: "none",
      actions: EVERY_ACTION,
    });

    await pressMediaButton("play");
    await controls.pause.waitFor({ timeout: 20_000 });
    // The tape is paused before seeking, so the positions below depend on the seeks alone and do
    // not run on between them.
    await pressMediaButton("pause");
    await controls.play.waitFor();
    // After the first, each row starts where the one before ended: 1.5 s is 1500 ms, one second
    // back is 500, two forward 2500. The last gives no offset, so the page's own step applies; it
    // has to cover those 2500 ms and stop at the start instead of going below 0.
    for (const [action, details, position] of [
      ["seekto", { seekTime: 1.5 }, 1500],
      ["seekbackward", { seekOffset: 1 }, 500],
      ["seekforward", { seekOffset: 2 }, 2500],
      ["seekbackward", {}, 0],
    ] as const) {
      await pressMediaButton(action, details);
      // A precision of −2 allows 50 ms either way and the 1 below allows 0.05 s, so both readings
      // get the same tolerance in their own units.
      await expect.poll(controls.position).toBeCloseTo(position, -2);
      await expect
        .poll(async () => (await mediaPosition())?.position)
        .toBeCloseTo(position / 1000, 1);
    }
    // The deck counts in milliseconds, the media session in seconds.
    expect(await mediaPosition()).toMatchObject({
      duration: (await controls.duration()) / 1000,
      playbackRate: 1,
    });

    // Played again first, so that the step to the next file has a running tape to stop.
    await pressMediaButton("play");
    await controls.pause.waitFor();
    const [first, second] = ["zmb-hello (1984)(Kelvora).tap", "Hello #2 (100%)(Kelvora)[a?].tzx"];
    await pressMediaButton("nexttrack");
    await expect.poll(() => screen.selectedFile.textContent()).toBe(second);
    // The selected file and the strip's scroll position are checked apart, since one could change
    // without the other.
    await expect.poll(() => fileInView(page)).toBe(second);
    // The next file is not played on by itself: it waits at its start, paused, and the session
    // falls back to "none".
    await controls.play.waitFor();
    expect(await controls.position()).toBe(0);
    expect((await audioState(page)).paused).toBe(true);
    await expect.poll(async () => (await mediaSession()).playbackState).toBe("none");
    await pressMediaButton("previoustrack");
    await expect.poll(() => screen.selectedFile.textContent()).toBe(first);
    await expect.poll(() => fileInView(page)).toBe(first);
  });
});
