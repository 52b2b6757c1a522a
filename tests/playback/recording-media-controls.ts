import {
  MediaControls,
  type MediaActions,
  type MediaItem,
  type MediaPlaybackState,
  type MediaPosition,
} from "../../src/device/media-session/media-controls.ts";

/** Media controls that keep what they were given, as the lock screen would show it. */
export class RecordingMediaControls extends MediaControls {
  item: MediaItem | undefined;
  actions: MediaActions | undefined;
  /** Every playback state set, in order. */
  readonly states: MediaPlaybackState[] = [];
  /** The position shown last. */
  position: MediaPosition | undefined;

  get title(): string | undefined {
    return this.item?.title;
  }

  show(item: MediaItem, actions: MediaActions): void {
    this.item = item;
    this.actions = actions;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.states.push(state);
  }

  setPosition(position: MediaPosition | undefined): void {
    this.position = position;
  }

  clear(): void {
    this.position = undefined;
    this.item = undefined;
    this.actions = undefined;
    this.states.push("none");
  }
}
