/** What the system's media controls say the app is doing. */
export type MediaPlaybackState = "none" | "paused" | "playing";

/** What the system's media controls show of what plays. */
export interface MediaItem {
  readonly title: string;
  /** Shown under the title, as a song's artist is; absent where nobody is known. */
  readonly artist?: string | undefined;
  /** The address of the title's own picture; the app's picture is shown without one. */
  readonly picture?: string | undefined;
}

/** Where the sound stands and how long it is, in milliseconds, and how fast it plays. */
export interface MediaPosition {
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
}

/** What the system's media controls call when their buttons are pressed. */
export interface MediaActions {
  play(): void;
  pause(): void;
  stop(): void;
  /** Moves to `seconds` from the start. */
  seekTo(seconds: number): void;
  /** Moves on by `seconds`, or back where it is negative. */
  seekBy(seconds: number): void;
  previousTrack(): void;
  nextTrack(): void;
}

/** The system's controls of what the app plays: on the lock screen and in notifications. */
export abstract class MediaControls {
  /** Shows `item`, with the app's picture where it has none, and answers the buttons by `actions`. */
  abstract show(item: MediaItem, actions: MediaActions): void;
  abstract setPlaybackState(state: MediaPlaybackState): void;
  /** Shows where the sound stands, for the controls' seek bar; absent while its length is unknown. */
  abstract setPosition(position: MediaPosition | undefined): void;
  /** Takes the title, the picture and the actions away, and says that nothing plays. */
  abstract clear(): void;
}
