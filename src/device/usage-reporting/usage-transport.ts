import type { UsageLog } from "./usage-log.ts";

/** Carries usage logs to the service. */
export interface UsageTransport {
  send(appSecret: string, installId: string, logs: readonly UsageLog[]): Promise<void>;
}
