/*
 * Checks `BrowserMediaSession` against a fake session, so no browser is needed. `fakeSession`
 * keeps the metadata, state and button handlers it receives, and `recordingActions` logs which
 * callbacks run. The tests show a title, press the buttons through the stored handlers and clear
 * again, then repeat this with an unsupported button and with no session at all.
 */
import { describe, expect, it } from "vitest";
import {
  BrowserMediaSession,
  type MediaSessionActionName,
  type MediaSessionLike,
} from "./browser-media-session.ts";

const ARTWORK = [{ src: "/assets/cassette.png", sizes: "512x512", type: "image/png" }];

/** A browser's media session that keeps what it is given; it may lack some actions. */
function fakeSession(unknownActions: readonly MediaSessionActionName[] = []) {
  const handlers = new Map<MediaSessionActionName, () => void>();
  const session: MediaSessionLike & { metadata: MediaMetadataInit | null } = {
    metadata: null,
    playbackState: "none",
    setActionHandler: (action, handler) => {
      // Browsers throw a TypeError for an action they do not know. The fake does so for a null
      // handler too, so clearing meets the same error as showing.
      if (unknownActions.includes(action)) {
        throw new TypeError(`The action "${action}" is not supported.`);
      }
      // Null removes the entry, so the map's keys are the buttons registered at that moment.
      if (handler === null) handlers.delete(action);
      else handlers.set(action, handler);
    },
    setMetadata: (metadata) => {
      session.metadata = metadata;
    },
  };
  return { session, handlers };
}

function recordingActions() {
  const calls: string[] = [];
  return {
    calls,
    actions: {
      play: () => calls.push("play"),
      pause: () => calls.push("pause"),
      stop: () => calls.push("stop"),
    },
  };
}

describe("BrowserMediaSession", () => {
  it("shows the title with the picture, answers the buttons, follows the state and clears", () => {
    const { session, handlers } = fakeSession();
    const { calls, actions } = recordingActions();
    const controls = new BrowserMediaSession(ARTWORK, session);

    controls.show("Manic Miner", actions);
    expect(session.metadata).toEqual({ title: "Manic Miner", artwork: ARTWORK });
    // A missing handler is skipped here and then shows up as a gap in `calls`.
    for (const action of ["play", "pause", "stop"] as const) handlers.get(action)?.();
    expect(calls).toEqual(["play", "pause", "stop"]);

    controls.setPlaybackState("playing");
    expect(session.playbackState).toBe("playing");
    controls.setPlaybackState("paused");
    expect(session.playbackState).toBe("paused");

    controls.clear();
    // Clearing must undo all three parts: metadata, state and handlers.
    expect([session.metadata, session.playbackState, [...handlers.keys()]]).toEqual([
      null,
      "none",
      [],
    ]);
  });

  it("leaves out the buttons that the browser does not know", () => {
    const { session, handlers } = fakeSession(["stop"]);
    const controls = new BrowserMediaSession(ARTWORK, session);

    controls.show("Jetpac", recordingActions().actions);
    // A Map keeps insertion order, so this also expects play to be registered before pause.
    expect([...handlers.keys()]).toEqual(["play", "pause"]);
    expect(() => {
      controls.clear();
    }).not.toThrow();
    expect(handlers.size).toBe(0);
  });

  it("does nothing where the browser has no media session", () => {
    const controls = new BrowserMediaSession(ARTWORK, undefined);
    expect(() => {
      controls.show("Jetpac", recordingActions().actions);
      controls.setPlaybackState("playing");
      controls.clear();
    }).not.toThrow();
  });
});
