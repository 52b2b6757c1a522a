/** What the system's media controls say the app is doing. */
export type MediaPlaybackState = "none" | "paused" | "playing";

/** What the system's media controls call when their buttons are pressed. */
export interface MediaActions {
  play(): void;
  pause(): void;
  stop(): void;
}

/** The system's controls of what the app plays: on the lock screen and in notifications. */
export abstract class MediaControls {
  /** Shows what plays under `title`, with the app's picture, and answers the buttons by `actions`. */
  abstract show(title: string, actions: MediaActions): void;
  abstract setPlaybackState(state: MediaPlaybackState): void;
  /** Takes the title, the picture and the actions away, and says that nothing plays. */
  abstract clear(): void;
}
