import type {
  MediaActions,
  MediaControls,
  MediaPlaybackState,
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

/**
 * Shows a deck on the system's media controls, with its title and actions, and keeps their playback
 * state with the player's; the returned function takes it all away again.
 */
export function linkMediaControls(
  controls: MediaControls,
  title: string,
  player: AudioPlayer,
  actions: MediaActions,
): () => void {
  let shown: MediaPlaybackState | undefined;
  const follow = () => {
    const state = mediaPlaybackStateOf(player.playerState.get(), player.position.get());
    if (state !== shown) {
      shown = state;
      controls.setPlaybackState(state);
    }
  };
  controls.show(title, actions);
  follow();
  const unsubscribes = [player.playerState.subscribe(follow), player.position.subscribe(follow)];
  return () => {
    unsubscribes.forEach((unsubscribe) => {
      unsubscribe();
    });
    controls.clear();
  };
}
