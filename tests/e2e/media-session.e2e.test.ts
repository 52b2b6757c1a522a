/*
 * Checks that the tape deck and the system's media controls follow each other in both directions.
 * A page offers no way to read back its media session handlers, so a script installed ahead of the
 * app's own wraps `setActionHandler` and keeps each handler on `window`. `mediaSession` reads that
 * record together with the metadata and the playback state, and `pressMediaButton` calls a handler
 * from it. The recorder has to be in place before `openDeckFor` loads the app.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppServer, type AppServer } from "./app-server.ts";
import { phonePagesForTests } from "./browser.ts";
import { playerScreen } from "./player-page.ts";
import { audioState, deck, openDeckFor } from "./tape-deck.ts";

const CODELOAD = "zmb-codeload.tap";

let server: AppServer;
let page: Page;

/** Keeps every handler that the page gives its media session, by action, where the test finds it. */
function captureMediaSessionHandlers(): void {
  // This function is sent to the page as source text, so it can use nothing from the module around
  // it.
  const handlers: Record<string, (() => void) | null> = {};
  Object.assign(window, { mediaSessionHandlers: handlers });
  const session = navigator.mediaSession;
  // Bound to its session, because the browser's method throws when it is called without the object
  // it belongs to.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A removed handler is kept as null under its action, so a button that was cleared can be told
    // from one with a handler. The wrapper passes the details object that a browser would pass.
    handlers[action] =
      handler === null
        ? null
        : () => {
            handler({ action });
          };
    // The browser still gets the handler, so the real session behaves as it would without the
    // recorder.
    setActionHandler(action, handler);
  };
}

phonePagesForTests(async (opened) => {
  ({ page } = opened);
  // An init script takes effect from the next navigation on, so it is added before a test opens
  // anything.
  await page.addInitScript(captureMediaSessionHandlers);
});
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(async () => {
  await server.close();
});

/** What the page's media session holds now, and which of its buttons have a handler. */
function mediaSession() {
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    const handlers = (window as unknown as { mediaSessionHandlers: Record<string, unknown> })
      .mediaSessionHandlers;
    // Copies plain fields, since the metadata object itself would not come through `evaluate`
    // intact. With no metadata, title and artwork are undefined. Actions appear in the order in
    // which they were first set.
    return {
      title: metadata?.title,
      artwork: metadata?.artwork.map(({ src, sizes, type }) => ({ src, sizes, type })),
      playbackState,
      actions: Object.keys(handlers).filter((action) => handlers[action] !== null),
    };
  });
}

/** Presses a button of the system's media controls, as the lock screen would. */
function pressMediaButton(action: "play" | "pause" | "stop"): Promise<void> {
  return page.evaluate((name) => {
    const handlers = (window as unknown as { mediaSessionHandlers: Record<string, () => void> })
      .mediaSessionHandlers;
    // Without a handler nothing happens, and the wait that follows in the test fails.
    handlers[name]?.();
  }, action);
}

describe("the media session of the tape deck", () => {
  it("shows the title and the cassette, follows the player, and its buttons drive the deck", async () => {
    await openDeckFor(page, server.origin, CODELOAD);
    const controls = deck(page);
    const title = await playerScreen(page).title.innerText();
    // The expected addresses are absolute, as the browser resolves them: "192x192" gives
    // `icon-192.png` under the server's origin.
    const artwork = ["192x192", "512x512"].map((sizes) => ({
      src: `${server.origin}/assets/images/icons/icon-${sizes.split("x")[0]}.png`,
      sizes,
      type: "image/png",
    }));
    // The buttons already have handlers before the first play, while the state is still "none".
    expect(await mediaSession()).toEqual({
      title,
      artwork,
      playbackState: "none",
      actions: ["play", "pause", "stop"],
    });
    // Fetches the larger icon too, as the metadata would look the same with an address that leads
    // nowhere.
    const icon = await page.request.get(artwork[1]?.src ?? "");
    expect([icon.status(), icon.headers()["content-type"]]).toEqual([200, "image/png"]);

    await pressMediaButton("play");
    await controls.pause.waitFor();
    await expect.poll(controls.position).toBeGreaterThan(0);
    expect(await mediaSession()).toMatchObject({ title, playbackState: "playing" });

    await pressMediaButton("pause");
    await controls.play.waitFor();
    expect(await audioState(page)).toMatchObject({ paused: true });
    expect((await mediaSession()).playbackState).toBe("paused");

    await pressMediaButton("play");
    await controls.pause.waitFor();
    expect((await mediaSession()).playbackState).toBe("playing");

    // Stop differs from pause: the position returns to 0 and the state to "none" instead of
    // "paused", but the title stays.
    await pressMediaButton("stop");
    await expect.poll(controls.position).toBe(0);
    await controls.play.waitFor();
    expect(await audioState(page)).toMatchObject({ paused: true, currentTime: 0 });
    expect(await mediaSession()).toMatchObject({ title, playbackState: "none" });

    // Now the other direction: the deck's own buttons must change the state that the system sees.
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
      actions: ["play", "pause", "stop"],
    });

    await playerScreen(page).back.click();
    await page.waitForURL((url) => url.pathname !== "/player");

    // Leaving the player must drop the metadata and set every handler to null, which
    // `mediaSession` reports as an empty list.
    await expect.poll(mediaSession).toEqual({
      title: undefined,
      artwork: undefined,
      playbackState: "none",
      actions: [],
    });
  });
});
