/*
 * Drives `BrowserMediaSession` against an in-memory session instead of a browser's. The fake keeps
 * the metadata, position and handlers it is given, and a recorder logs which playback actions
 * those handlers call. A test shows an item, then either reads the fake's state or calls a stored
 * handler as the browser would. The fake also throws for unknown actions and impossible positions,
 * so the tests cover refusals as well.
 */
import { describe, expect, it } from "vitest";
import type { MediaActions } from "./media-controls.ts";
import {
  BrowserMediaSession,
  type MediaActionDetails,
  type MediaSessionActionName,
  type MediaSessionLike,
} from "./browser-media-session.ts";

const ARTWORK = [{ src: "/assets/cassette.png", sizes: "512x512", type: "image/png" }];
/**
 * The order counts: `show` registers handlers in its own list's order, and the tests compare the
 * fake's keys with this list as sequences.
 */
const ALL_ACTIONS: readonly MediaSessionActionName[] = [
  "play",
  "pause",
  "stop",
  "seekto",
  "seekforward",
  "seekbackward",
  "previoustrack",
  "nexttrack",
];

/** A browser's media session that keeps what it is given; it may lack some actions. */
function fakeSession(unknownActions: readonly MediaSessionActionName[] = []) {
  // A map keeps insertion order, so its keys show the order of registration as well as which
  // buttons are set.
  const handlers = new Map<MediaSessionActionName, (details: MediaActionDetails) => void>();
  const session: MediaSessionLike & {
    metadata: MediaMetadataInit | null;
    positionState: MediaPositionState | undefined;
  } = {
    metadata: null,
    positionState: undefined,
    playbackState: "none",
    setActionHandler: (action, handler) => {
      // Throws before it looks at the handler, so taking an unknown action away with `null` fails
      // just as setting it does.
      if (unknownActions.includes(action)) {
        throw new TypeError(`The action "${action}" is not supported.`);
      }
      if (handler === null) handlers.delete(action);
      else handlers.set(action, handler);
    },
    setMetadata: (metadata) => {
      session.metadata = metadata;
    },
    setPositionState: (state) => {
      // A missing position or duration counts as 0. `setPosition` swallows this error, so an
      // unclamped position would show up in a test as a stale `positionState`, not as a throw.
      if (state !== undefined && (state.position ?? 0) > (state.duration ?? 0)) {
        throw new TypeError("The position is past the duration.");
      }
      session.positionState = state;
    },
  };
  return { session, handlers };
}

/**
 * Logs each call with its argument as text, so one array checks which actions ran, their order and
 * their values.
 */
function recordingActions() {
  const calls: string[] = [];
  const actions: MediaActions = {
    play: () => calls.push("play"),
    pause: () => calls.push("pause"),
    stop: () => calls.push("stop"),
    seekTo: (seconds) => calls.push(`seekTo ${String(seconds)}`),
    seekBy: (seconds) => calls.push(`seekBy ${String(seconds)}`),
    previousTrack: () => calls.push("previousTrack"),
    nextTrack: () => calls.push("nextTrack"),
  };
  return { calls, actions };
}

describe("BrowserMediaSession", () => {
  it("shows the title with the app's picture, answers the buttons, follows the state and clears", () => {
    const { session, handlers } = fakeSession();
    const { calls, actions } = recordingActions();
    const controls = new BrowserMediaSession(ARTWORK, session);

    controls.show({ title: "Manic Miner" }, actions);
    expect(session.metadata).toEqual({ title: "Manic Miner", artist: "", artwork: ARTWORK });
    expect([...handlers.keys()]).toEqual(ALL_ACTIONS);
    // The optional call skips a missing handler silently; the comparison of `calls` below is what
    // would reveal it.
    for (const action of ["play", "pause", "stop"] as const) handlers.get(action)?.({});
    expect(calls).toEqual(["play", "pause", "stop"]);

    controls.setPlaybackState("playing");
    expect(session.playbackState).toBe("playing");
    controls.setPlaybackState("paused");
    expect(session.playbackState).toBe("paused");

    controls.clear();
    // Compared as one list, so a failure shows at once which of the three was left behind.
    expect([session.metadata, session.playbackState, [...handlers.keys()]]).toEqual([
      null,
      "none",
      [],
    ]);
  });

  it("shows the title's publisher and its own picture in place of the app's", () => {
    const { session } = fakeSession();
    const controls = new BrowserMediaSession(ARTWORK, session);

    controls.show(
      { title: "Jetpac", artist: "Ultimate", picture: "/relay/media/jetpac.gif" },
      recordingActions().actions,
    );
    // `toEqual` also fails on extra pictures, so this proves the app's artwork is replaced, not
    // added to.
    expect(session.metadata).toEqual({
      title: "Jetpac",
      artist: "Ultimate",
      artwork: [{ src: "/relay/media/jetpac.gif" }],
    });
  });

  // Each row is an action, the browser's details and the calls expected. Without a `seekOffset`
  // the skip is 10 seconds, negated for "seekbackward"; "seekto" without a `seekTime` calls
  // nothing, as there is no place to go.
  it.each([
    ["seekto", { seekTime: 42.5 }, ["seekTo 42.5"]],
    ["seekto", {}, []],
    ["seekforward", { seekOffset: 5 }, ["seekBy 5"]],
    ["seekforward", {}, ["seekBy 10"]],
    ["seekbackward", { seekOffset: 5 }, ["seekBy -5"]],
    ["seekbackward", {}, ["seekBy -10"]],
    ["previoustrack", {}, ["previousTrack"]],
    ["nexttrack", {}, ["nextTrack"]],
  ] as const)("answers %s with %o as %o", (action, details, expected) => {
    const { session, handlers } = fakeSession();
    const { calls, actions } = recordingActions();
    new BrowserMediaSession(ARTWORK, session).show({ title: "Jetpac" }, actions);

    handlers.get(action)?.(details);
    expect(calls).toEqual(expected);
  });

  it("gives the seek bar the position in seconds, held within the sound, and takes it away", () => {
    const { session } = fakeSession();
    const controls = new BrowserMediaSession(ARTWORK, session);
    controls.show({ title: "Jetpac" }, recordingActions().actions);

    // Positions come in milliseconds and leave in seconds: 1500 of 60000 becomes 1.5 of 60, while
    // the speed passes unchanged.
    controls.setPosition({ position: 1500, duration: 60_000, speed: 1.5 });
    expect(session.positionState).toEqual({ position: 1.5, duration: 60, playbackRate: 1.5 });
    // 250 ms past the end is held at the duration, giving 60 of 60; unclamped, the fake would
    // refuse it and keep the earlier 1.5.
    controls.setPosition({ position: 60_250, duration: 60_000, speed: 1 });
    expect(session.positionState).toEqual({ position: 60, duration: 60, playbackRate: 1 });
    controls.setPosition(undefined);
    expect(session.positionState).toBeUndefined();

    // Sets a position again, since the step above already took it away and `clear` would otherwise
    // have nothing to remove.
    controls.setPosition({ position: 0, duration: 1000, speed: 1 });
    controls.clear();
    expect(session.positionState).toBeUndefined();
  });

  it("leaves out the buttons that the browser does not know", () => {
    const { session, handlers } = fakeSession(["stop", "seekto"]);
    const controls = new BrowserMediaSession(ARTWORK, session);

    controls.show({ title: "Jetpac" }, recordingActions().actions);
    expect([...handlers.keys()]).toEqual(
      ALL_ACTIONS.filter((action) => action !== "stop" && action !== "seekto"),
    );
    // `clear` passes `null` for all eight actions, including the two the fake refuses, so each
    // refusal must be caught on its own for the remaining handlers to go.
    expect(() => {
      controls.clear();
    }).not.toThrow();
    expect(handlers.size).toBe(0);
  });

  it("does nothing where the browser has no media session", () => {
    // An undefined session is what `browserMediaSession` yields where the API is absent; each call
    // must then pass without effect.
    const controls = new BrowserMediaSession(ARTWORK, undefined);
    expect(() => {
      controls.show({ title: "Jetpac" }, recordingActions().actions);
      controls.setPlaybackState("playing");
      controls.clear();
    }).not.toThrow();
  });
});
