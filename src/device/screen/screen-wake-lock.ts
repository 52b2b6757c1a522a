import { KeepScreenOn } from "./keep-screen-on.ts";

/** The part of a `WakeLockSentinel` that this layer uses. */
export interface ScreenLock {
  readonly released: boolean;
  release(): Promise<void>;
}

/** What this layer uses of the page: its wake lock and the document whose visibility it follows. */
export interface WakeLockPage {
  readonly wakeLock: { request(type: "screen"): Promise<ScreenLock> } | undefined;
  readonly document: {
    readonly visibilityState: DocumentVisibilityState;
    addEventListener(type: "visibilitychange", listener: () => void): void;
    removeEventListener(type: "visibilitychange", listener: () => void): void;
  };
}

function browserPage(): WakeLockPage {
  return { wakeLock: "wakeLock" in navigator ? navigator.wakeLock : undefined, document };
}

/**
 * Keeps the screen on through the Screen Wake Lock API. The browser drops the lock whenever the
 * page is hidden, so it is taken again each time the page becomes visible while it is wanted. A
 * browser without the API, or one that refuses the lock, leaves the screen to its own settings.
 */
export class ScreenWakeLock extends KeepScreenOn {
  private wanted = false;
  private lock: ScreenLock | undefined;
  private readonly onVisibilityChange = () => {
    if (this.page.document.visibilityState === "visible") void this.acquire();
  };

  constructor(private readonly page: WakeLockPage = browserPage()) {
    super();
  }

  async toggle(enable: boolean): Promise<void> {
    if (enable === this.wanted) {
      return;
    }
    this.wanted = enable;
    if (enable) {
      this.page.document.addEventListener("visibilitychange", this.onVisibilityChange);
      await this.acquire();
      return;
    }
    this.page.document.removeEventListener("visibilitychange", this.onVisibilityChange);
    const lock = this.lock;
    this.lock = undefined;
    await lock?.release();
  }

  private async acquire(): Promise<void> {
    const wakeLock = this.page.wakeLock;
    if (wakeLock === undefined || (this.lock !== undefined && !this.lock.released)) {
      return;
    }
    try {
      const lock = await wakeLock.request("screen");
      if (this.wanted) {
        this.lock = lock;
      } else {
        await lock.release();
      }
    } catch {
      // Refused, as while the page is hidden: the next time it becomes visible asks again.
    }
  }
}
