import {
  MediaControls,
  type MediaActions,
  type MediaPlaybackState,
} from "../../src/device/media-session/media-controls.ts";

/** Media controls that keep what they were given, as the lock screen would show it. */
export class RecordingMediaControls extends MediaControls {
  title: string | undefined;
  actions: MediaActions | undefined;
  /** Every playback state set, in order. */
  readonly states: MediaPlaybackState[] = [];

  show(title: string, actions: MediaActions): void {
    this.title = title;
    this.actions = actions;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.states.push(state);
  }

  clear(): void {
    this.title = undefined;
    this.actions = undefined;
    this.states.push("none");
  }
}
