import type { AudioPlayer } from "../audio/audio-player.ts";
import { ProcessingState } from "../audio/processing-state.ts";
import type { DeckStop } from "../map/deck-map.ts";
import { nextStopAfter } from "../map/map-position.ts";

/**
 * Milliseconds of wall time before a stop at which the watcher takes it: a timer may fire a few
 * milliseconds late, and the sound after a stop must not begin, so the tape is stopped this much
 * early and then moved to the stop itself.
 */
const LEAD_MS = 12;
/** A stop this close ahead of the position counts as passed, such as the one the tape rests at. */
const PASSED_MARGIN_MS = 1;

/**
 * Watches a playing tape for the next of its stops and tells when the tape reaches it, at any
 * speed. It reads the position afresh from the player when it starts, after a seek it is told of
 * and when its timer fires; while the player does not play it waits.
 */
export class TapeStopWatcher {
  private stops: readonly DeckStop[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribes: (() => void)[];

  constructor(
    private readonly player: AudioPlayer,
    private readonly onStop: (stop: DeckStop) => void,
  ) {
    const follow = () => {
      this.follow();
    };
    this.unsubscribes = [player.playerState.subscribe(follow), player.speed.subscribe(follow)];
  }

  /** Watches for these stops from the position on, in the order of their times. */
  watch(stops: readonly DeckStop[]): void {
    this.stops = stops;
    this.follow();
  }

  /** Finds the next stop again after the position has moved other than by playing. */
  moved(): void {
    this.follow();
  }

  dispose(): void {
    this.cancel();
    this.unsubscribes.forEach((unsubscribe) => {
      unsubscribe();
    });
  }

  private follow(): void {
    this.cancel();
    const { playing, processingState } = this.player.playerState.get();
    if (!playing || processingState !== ProcessingState.ready) return;
    const target = nextStopAfter(this.stops, this.player.currentPosition, PASSED_MARGIN_MS);
    if (target !== undefined) this.waitFor(target);
  }

  private waitFor(target: DeckStop): void {
    const wallMs = (target.time - this.player.currentPosition) / this.player.speed.get();
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.check(target);
      },
      Math.max(wallMs - LEAD_MS, 0),
    );
  }

  private check(target: DeckStop): void {
    const wallMs = (target.time - this.player.currentPosition) / this.player.speed.get();
    if (wallMs > LEAD_MS) this.waitFor(target);
    else this.onStop(target);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
