/*
 * Checks when the watcher tells the stops of a tape, with a player whose position is computed from
 * a faked clock. Each test hands over the same two stops, plays or moves the tape and advances the
 * clock. The callback records the stop with the time still left and pauses the player. The clock
 * must be faked before the player is built, because its fields read the time at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioPlayer } from "../audio/audio-player.ts";
import { ProcessingState } from "../audio/processing-state.ts";
import type { DeckStop } from "../map/deck-map.ts";
import { TapeStopWatcher } from "./tape-stop-watcher.ts";

/**
 * A player whose position runs with the (fake) clock while it plays, at its speed, as an audio
 * element's does; it holds a loaded sound from the start.
 */
class ClockedPlayer extends AudioPlayer {
  private base = 0;
  private since = Date.now();

  constructor() {
    super();
    this.observed.playerState.set({ playing: false, processingState: ProcessingState.ready });
  }

  /**
   * While playing, the position is the last fixed one plus the elapsed time multiplied by the
   * speed: 200 ms after a base of 1000 at speed 2 it is 1400.
   */
  override get currentPosition(): number {
    const { playing } = this.playerState.get();
    return playing ? this.base + (Date.now() - this.since) * this.speed.get() : this.base;
  }

  /**
   * Starts a new stretch of constant speed. Callers pass the current position before they change
   * the state or the speed, which would otherwise alter the result.
   */
  private rebase(position: number): void {
    this.base = position;
    this.since = Date.now();
  }

  async play(): Promise<void> {
    this.rebase(this.currentPosition);
    this.observed.playerState.set({ playing: true, processingState: ProcessingState.ready });
  }
  async pause(): Promise<void> {
    this.rebase(this.currentPosition);
    this.observed.playerState.set({ playing: false, processingState: ProcessingState.ready });
  }
  /**
   * Changes no observed store, so a watcher cannot learn of the jump from the player's state.
   */
  async seek(position: number): Promise<void> {
    this.rebase(position);
  }
  async setSpeed(speed: number): Promise<void> {
    // Fixes the distance covered at the old speed first; otherwise 1000 ms played at speed 1 would
    // count as 2000 after a change to 2.
    this.rebase(this.currentPosition);
    this.observed.speed.set(speed);
  }
  async setVolume(): Promise<void> {}
  async setLooping(): Promise<void> {}
  async setFilePath(): Promise<number | undefined> {
    return undefined;
  }
  async setAsset(): Promise<number | undefined> {
    return undefined;
  }
  async stop(): Promise<void> {}
  async dispose(): Promise<void> {}
}

const STOPS: DeckStop[] = [
  { index: 2, kind: "stop", time: 1500 },
  { index: 5, kind: "stop48k", time: 4000 },
];

let player: ClockedPlayer;
/** Each stop told, with the wall milliseconds that were left before the tape reached it. */
let told: { index: number; earlyBy: number }[];
let watcher: TapeStopWatcher;

beforeEach(() => {
  // Date drives the position and the timeouts drive the watcher, so both have to run on the same
  // fake clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  player = new ClockedPlayer();
  told = [];
  watcher = new TapeStopWatcher(player, (stop) => {
    told.push({
      index: stop.index,
      earlyBy: (stop.time - player.currentPosition) / player.speed.get(),
    });
    // Freezes the position, so the next stop is not reached until the test plays on.
    void player.pause();
  });
});
afterEach(() => {
  // Runs after the last test's own dispose as well, so a second call has to be harmless.
  watcher.dispose();
  vi.useRealTimers();
});

/** Has the watcher taken the stop just before the tape reached it, and not after? */
function tookInTime(earlyBy: number): boolean {
  // A negative number means that the tape had already passed the stop.
  return earlyBy >= 0 && earlyBy <= 20;
}

describe("TapeStopWatcher", () => {
  it.each([1, 2, 4])(
    "tells each stop in turn, at most 20 ms before it, at speed %i",
    async (speed) => {
      await player.setSpeed(speed);
      watcher.watch(STOPS);
      await player.play();

      await vi.advanceTimersByTimeAsync(1500 / speed + 50);
      expect(told.map(({ index }) => index)).toEqual([2]);
      // The tape was paused slightly before the stop; resting exactly on it, the stop is not told
      // a second time.
      await player.seek(1500);
      await player.play();
      // The stops lie 2500 ms of tape apart, which takes 625 ms at speed 4.
      await vi.advanceTimersByTimeAsync(2500 / speed + 50);

      expect(told.map(({ index }) => index)).toEqual([2, 5]);
      expect(told.every(({ earlyBy }) => tookInTime(earlyBy))).toBe(true);
    },
  );

  it("tells a stop behind a late timer at once, as the tape has gone past it", async () => {
    watcher.watch(STOPS);
    await player.play();
    // A timer that fires 42 ms late: the clock moves on by that much before the timer runs.
    vi.setSystemTime(Date.now() + 42);
    // Setting the system time leaves pending timers where they are. The timer runs after these
    // 1488 ms, when the clock shows 1530, hence 30 ms past the stop at 1500.
    await vi.advanceTimersByTimeAsync(1500 - 12);

    expect(told).toEqual([{ index: 2, earlyBy: -30 }]);
  });

  it("waits while the tape does not play, and follows a change of speed", async () => {
    watcher.watch(STOPS);
    await player.play();
    await vi.advanceTimersByTimeAsync(1000);
    await player.pause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(told).toEqual([]);

    // The pause held the tape at 1000, so 500 ms remain, or 250 at speed 2. After 200 ms nothing
    // is due yet; 60 more pass the stop.
    await player.play();
    await player.setSpeed(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(told).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);

    expect(told.map(({ index }) => index)).toEqual([2]);
    // The fallback of -1 makes a missing record fail.
    expect(tookInTime(told[0]?.earlyBy ?? -1)).toBe(true);
  });

  it("passes over the stop the tape rests at, and stops after a seek it is told of", async () => {
    await player.seek(1500);
    watcher.watch(STOPS);
    await player.play();
    await vi.advanceTimersByTimeAsync(100);
    expect(told).toEqual([]);

    await player.seek(3900);
    // The tape keeps playing through the seek, so the watcher needs this call to reckon from 3900,
    // 100 ms before the second stop.
    watcher.moved();
    await vi.advanceTimersByTimeAsync(100);

    expect(told.map(({ index }) => index)).toEqual([5]);
  });

  it("tells nothing once disposed", async () => {
    watcher.watch(STOPS);
    await player.play();
    watcher.dispose();
    // Long enough to carry the tape past the first stop, had the watcher still been at work.
    await vi.advanceTimersByTimeAsync(5000);

    expect(told).toEqual([]);
  });
});
