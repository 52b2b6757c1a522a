import {
  MediaControls,
  type MediaActions,
  type MediaItem,
  type MediaPlaybackState,
  type MediaPosition,
} from "./media-controls.ts";

/** The actions of the system's controls that this layer answers. */
export type MediaSessionActionName =
  | "play"
  | "pause"
  | "stop"
  | "seekto"
  | "seekforward"
  | "seekbackward"
  | "previoustrack"
  | "nexttrack";

/** What a browser tells an action's handler: where to seek to, or by how much. */
export interface MediaActionDetails {
  readonly seekTime?: number | undefined;
  readonly seekOffset?: number | undefined;
}

type MediaActionHandler = (details: MediaActionDetails) => void;

/** What this layer uses of the browser's `navigator.mediaSession`. */
export interface MediaSessionLike {
  playbackState: MediaPlaybackState;
  setActionHandler(action: MediaSessionActionName, handler: MediaActionHandler | null): void;
  /** Sets the metadata, or takes it away with `null`. */
  setMetadata(metadata: MediaMetadataInit | null): void;
  /** Sets where the sound stands, in seconds, or takes it away without a state. */
  setPositionState(state?: MediaPositionState): void;
}

/** How far the skip buttons move when the browser does not say, as its own players do. */
const SKIP_SECONDS = 10;

/** Each action's handler, over the actions of what is shown. */
function handlersOf(actions: MediaActions): Record<MediaSessionActionName, MediaActionHandler> {
  return {
    play: () => {
      actions.play();
    },
    pause: () => {
      actions.pause();
    },
    stop: () => {
      actions.stop();
    },
    seekto: ({ seekTime }) => {
      if (seekTime !== undefined) actions.seekTo(seekTime);
    },
    seekforward: ({ seekOffset }) => {
      actions.seekBy(seekOffset ?? SKIP_SECONDS);
    },
    seekbackward: ({ seekOffset }) => {
      actions.seekBy(-(seekOffset ?? SKIP_SECONDS));
    },
    previoustrack: () => {
      actions.previousTrack();
    },
    nexttrack: () => {
      actions.nextTrack();
    },
  };
}

const ACTIONS: readonly MediaSessionActionName[] = [
  "play",
  "pause",
  "stop",
  "seekto",
  "seekforward",
  "seekbackward",
  "previoustrack",
  "nexttrack",
];

/** The page's own media session; none where the browser lacks the API. */
export function browserMediaSession(): MediaSessionLike | undefined {
  if (!("mediaSession" in navigator)) {
    return undefined;
  }
  const session = navigator.mediaSession;
  return {
    get playbackState() {
      return session.playbackState;
    },
    set playbackState(state) {
      session.playbackState = state;
    },
    setActionHandler: (action, handler) => {
      session.setActionHandler(action, handler);
    },
    setMetadata: (metadata) => {
      session.metadata = metadata === null ? null : new MediaMetadata(metadata);
    },
    setPositionState: (state) => {
      if ("setPositionState" in session) session.setPositionState(state);
    },
  };
}

/**
 * The system's media controls through the browser's Media Session API. A browser without it shows
 * none, and one that does not know an action leaves that button out.
 */
export class BrowserMediaSession extends MediaControls {
  constructor(
    /** The app's picture, as the controls show it beside a title that has none of its own. */
    private readonly artwork: readonly MediaImage[],
    private readonly session: MediaSessionLike | undefined,
  ) {
    super();
  }

  show({ title, artist, picture }: MediaItem, actions: MediaActions): void {
    const artwork = picture === undefined ? [...this.artwork] : [{ src: picture }];
    this.session?.setMetadata({ title, artist: artist ?? "", artwork });
    const handlers = handlersOf(actions);
    for (const action of ACTIONS) this.setActionHandler(action, handlers[action]);
  }

  setPlaybackState(state: MediaPlaybackState): void {
    if (this.session !== undefined) this.session.playbackState = state;
  }

  setPosition(position: MediaPosition | undefined): void {
    const state =
      position === undefined
        ? undefined
        : {
            duration: position.duration / 1000,
            position: Math.min(position.position, position.duration) / 1000,
            playbackRate: position.speed,
          };
    try {
      this.session?.setPositionState(state);
    } catch {
      // A state the browser refuses leaves the controls' seek bar as it was.
    }
  }

  clear(): void {
    const session = this.session;
    if (session === undefined) {
      return;
    }
    for (const action of ACTIONS) this.setActionHandler(action, null);
    session.setMetadata(null);
    session.playbackState = "none";
    this.setPosition(undefined);
  }

  private setActionHandler(
    action: MediaSessionActionName,
    handler: MediaActionHandler | null,
  ): void {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // This browser has no such button: the controls show the others.
    }
  }
}
