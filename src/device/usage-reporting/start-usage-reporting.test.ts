/*
 * Runs the start-up function with a real usage client over a transport that only records. Whether
 * reporting came on is read from the client's state and from the logs that reached the transport.
 */
import { describe, expect, it } from "vitest";
import { UsageClient } from "./usage-client.ts";
import type { UsageLog } from "./usage-log.ts";
import { UsagePlatform } from "./usage-platform.ts";
import type { UsageTransport } from "./usage-transport.ts";
import { startUsageReporting } from "./start-usage-reporting.ts";

class RecordingTransport implements UsageTransport {
  readonly logs: UsageLog[] = [];
  async send(_appSecret: string, _installId: string, logs: readonly UsageLog[]): Promise<void> {
    this.logs.push(...logs);
  }
}

const DEVICE = { sdkName: "t", sdkVersion: "1", locale: "en-US", appVersion: "1", appBuild: "1" };
const SECRETS = { android: "0123abcd-0123-4567-89ab-0123456789ab", ios: "" };

describe("startUsageReporting", () => {
  it("starts analytics and crash reporting with the platform's secret", async () => {
    const transport = new RecordingTransport();
    const client = new UsageClient(transport, UsagePlatform.android, DEVICE);

    await startUsageReporting(client, SECRETS);

    expect(client.isEnabled).toBe(true);
    // The array must match in length too, so this also shows that the distribution call made after
    // the start sends no log.
    expect(transport.logs).toMatchObject([
      { type: "startService", services: ["Analytics", "Crashes"] },
    ]);
  });

  // The two rows end alike by different routes: on the unsupported platform `start` throws and the
  // failure is caught, while with the empty secret it returns early without an error.
  it.each([
    ["an unsupported platform", UsagePlatform.other, SECRETS],
    ["an empty secret", UsagePlatform.ios, SECRETS],
  ])("with %s finishes with reporting off", async (_case, platform, secrets) => {
    const transport = new RecordingTransport();
    const client = new UsageClient(transport, platform, DEVICE);

    await expect(startUsageReporting(client, secrets)).resolves.toBeUndefined();

    expect(client.isEnabled).toBe(false);
    expect(transport.logs).toEqual([]);
  });
});
