import type { KeepScreenOn } from "../screen/keep-screen-on.ts";
import { WakeLockControlService } from "./wake-lock-control-service.ts";

/** Keeps the screen on while a tape plays, through the platform's keep-screen-on facility. */
export class ZxWakeLockControlService extends WakeLockControlService {
  constructor(private readonly keepScreenOn: KeepScreenOn) {
    super();
  }

  async start(): Promise<void> {
    await this.keepScreenOn.toggle(true);
  }

  async stop(): Promise<void> {
    await this.keepScreenOn.toggle(false);
  }
}
