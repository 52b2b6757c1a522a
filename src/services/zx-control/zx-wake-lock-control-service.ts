import { WakeLockControlService } from "../wake-lock-control-service.ts";

/** Keeps the screen on through the Screen Wake Lock API, where the browser offers it. */
export class ZxWakeLockControlService extends WakeLockControlService {
  private sentinel: WakeLockSentinel | undefined;

  async start(): Promise<void> {
    if (this.sentinel === undefined && "wakeLock" in navigator) {
      this.sentinel = await navigator.wakeLock.request("screen");
    }
  }

  async stop(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }
}
