import type {
  MediaActions,
  MediaControls,
  MediaItem,
  MediaPlaybackState,
  MediaPosition,
} from "../device/media-session/media-controls.ts";
import type { AudioPlayer, PlayerState } from "./audio/audio-player.ts";
import { ProcessingState } from "./audio/processing-state.ts";

/**
 * What the system's media controls say of the player: playing while the tape moves, paused when it
 * has stopped partway or at its end, and nothing at rest at its start or after stop.
 */
export function mediaPlaybackStateOf(state: PlayerState, position: number): MediaPlaybackState {
  if (state.playing && state.processingState !== ProcessingState.completed) {
    return "playing";
  }
  if (state.processingState === ProcessingState.idle || (!state.playing && position === 0)) {
    return "none";
  }
  return "paused";
}

/** Where the player's sound stands, while it has a length. */
function positionOf(player: AudioPlayer): MediaPosition | undefined {
  const duration = player.duration.get() ?? 0;
  return duration > 0
    ? { position: player.position.get(), duration, speed: player.speed.get() }
    : undefined;
}

/** The link that each of the system's controls shows now: the one made last. */
const shownLinks = new WeakMap<MediaControls, object>();

/**
 * Shows a deck on the system's media controls, with its title and actions, and keeps their playback
 * state and position with the player's; the returned function takes it all away again. The deck linked last has
 * the controls: an earlier one then neither changes them nor takes them away.
 */
export function linkMediaControls(
  controls: MediaControls,
  item: MediaItem,
  player: AudioPlayer,
  actions: MediaActions,
): () => void {
  const link = {};
  const isShown = () => shownLinks.get(controls) === link;
  let shown: MediaPlaybackState | undefined;
  const follow = () => {
    const state = mediaPlaybackStateOf(player.playerState.get(), player.position.get());
    if (state !== shown && isShown()) {
      shown = state;
      controls.setPlaybackState(state);
    }
    if (isShown()) controls.setPosition(positionOf(player));
  };
  shownLinks.set(controls, link);
  controls.show(item, actions);
  follow();
  const unsubscribes = [player.playerState, player.position, player.duration, player.speed].map(
    (store) => store.subscribe(follow),
  );
  return () => {
    unsubscribes.forEach((unsubscribe) => {
      unsubscribe();
    });
    if (isShown()) {
      shownLinks.delete(controls);
      controls.clear();
    }
  };
}
