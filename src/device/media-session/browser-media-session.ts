import { MediaControls, type MediaActions, type MediaPlaybackState } from "./media-controls.ts";

/** The actions of the system's controls that this layer answers. */
export type MediaSessionActionName = "play" | "pause" | "stop";

/** What this layer uses of the browser's `navigator.mediaSession`. */
export interface MediaSessionLike {
  playbackState: MediaPlaybackState;
  setActionHandler(action: MediaSessionActionName, handler: (() => void) | null): void;
  /** Sets the metadata, or takes it away with `null`. */
  setMetadata(metadata: MediaMetadataInit | null): void;
}

const ACTIONS: readonly MediaSessionActionName[] = ["play", "pause", "stop"];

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
  };
}

/**
 * The system's media controls through the browser's Media Session API. A browser without it shows
 * none, and one that does not know an action leaves that button out.
 */
export class BrowserMediaSession extends MediaControls {
  constructor(
    /** The app's picture, as the controls show it beside the title. */
    private readonly artwork: readonly MediaImage[],
    private readonly session: MediaSessionLike | undefined,
  ) {
    super();
  }

  show(title: string, actions: MediaActions): void {
    this.session?.setMetadata({ title, artwork: [...this.artwork] });
    for (const action of ACTIONS) {
      this.setActionHandler(action, () => {
        actions[action]();
      });
    }
  }

  setPlaybackState(state: MediaPlaybackState): void {
    if (this.session !== undefined) this.session.playbackState = state;
  }

  clear(): void {
    const session = this.session;
    if (session === undefined) {
      return;
    }
    for (const action of ACTIONS) this.setActionHandler(action, null);
    session.setMetadata(null);
    session.playbackState = "none";
  }

  private setActionHandler(action: MediaSessionActionName, handler: (() => void) | null): void {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // This browser has no such button: the controls show the others.
    }
  }
}
