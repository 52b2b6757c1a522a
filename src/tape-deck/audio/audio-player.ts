import { Store, type ReadonlyStore } from "../../utils/store.ts";
import { ProcessingState } from "./processing-state.ts";

/** The playing flag and processing state of an audio player. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * A player of one sound file at a time. Times are milliseconds. After the end of a file it keeps its
 * playing flag and reports `completed`; a seek in that state plays again from the new position.
 */
export abstract class AudioPlayer {
  /** What the player reports, changed by the player alone: idle, at 0, no length, speed 1 at first. */
  protected readonly observed = {
    playerState: new Store<PlayerState>({
      playing: false,
      processingState: ProcessingState.idle,
    }),
    position: new Store(0),
    bufferedPosition: new Store(0),
    duration: new Store<number | undefined>(undefined),
    speed: new Store(1),
  };

  get playerState(): ReadonlyStore<PlayerState> {
    return this.observed.playerState;
  }

  get position(): ReadonlyStore<number> {
    return this.observed.position;
  }

  get bufferedPosition(): ReadonlyStore<number> {
    return this.observed.bufferedPosition;
  }

  /** Absent until the loaded file's length is known. */
  get duration(): ReadonlyStore<number | undefined> {
    return this.observed.duration;
  }

  get speed(): ReadonlyStore<number> {
    return this.observed.speed;
  }

  /** The position now, as `play` and the panel read it. */
  get currentPosition(): number {
    return this.position.get();
  }

  /** Sets the player's own volume, from 0.0 to 1.0. */
  abstract setVolume(volume: number): Promise<void>;
  /**
   * Loads a file of the file system and yields its duration; fails when the file cannot be played.
   * Given the file's bytes as `sound`, it plays them instead of reading the file, which may still
   * be being written.
   */
  abstract setFilePath(path: string, sound?: Blob): Promise<number | undefined>;
  /** Loads a packaged asset named like "asset:///assets/sounds/empty.wav". */
  abstract setAsset(assetPath: string): Promise<number | undefined>;
  /** Starts or resumes playing. */
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  /** Ends playing and leaves the player idle with its file loaded. */
  abstract stop(): Promise<void>;
  /** Moves to `position` of the item at `index`; this player holds one item, so `index` is 0. */
  abstract seek(position: number, index?: number): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  /** Plays the loaded sound again from its start whenever it ends, while set, instead of ending. */
  abstract setLooping(looping: boolean): Promise<void>;
  abstract dispose(): Promise<void>;
}
