/** Keeps the screen on while a tape plays. */
export abstract class WakeLockControlService {
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
}
