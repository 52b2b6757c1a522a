/*
 * Covers how the player's state and position combine: a tape that has reached its end counts as
 * paused even while `playing` holds, and an idle player shows nothing, even at 1000 ms.
 */
import { describe, expect, it } from "vitest";
import { mediaPlaybackStateOf } from "./media-controls-link.ts";
import { ProcessingState } from "./audio/processing-state.ts";

describe("mediaPlaybackStateOf", () => {
  it.each([
    [true, ProcessingState.ready, 1000, "playing"],
    [true, ProcessingState.buffering, 1000, "playing"],
    [false, ProcessingState.ready, 1000, "paused"],
    [true, ProcessingState.completed, 5000, "paused"],
    [false, ProcessingState.ready, 0, "none"],
    [false, ProcessingState.idle, 0, "none"],
    [false, ProcessingState.idle, 1000, "none"],
  ] as const)("playing %s, %s at %i ms: %s", (playing, processingState, position, expected) => {
    expect(mediaPlaybackStateOf({ playing, processingState }, position)).toBe(expected);
  });
});
