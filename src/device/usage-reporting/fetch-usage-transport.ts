/*
 * Sends a batch of logs as one request and tells the outcome by resolving or rejecting. It neither
 * retries nor keeps logs; the usage client catches the failure and drops them.
 */
import type { UsageLog } from "./usage-log.ts";
import type { UsageTransport } from "./usage-transport.ts";

/** Posts usage logs as JSON to the ingestion address, authenticated by the app secret. */
export class FetchUsageTransport implements UsageTransport {
  constructor(
    private readonly endpoint: string,
    private readonly fetchFunction: typeof fetch = fetch,
  ) {}

  async send(appSecret: string, installId: string, logs: readonly UsageLog[]): Promise<void> {
    const response = await this.fetchFunction(this.endpoint, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "App-Secret": appSecret,
        "Install-ID": installId,
      },
      body: JSON.stringify({ logs }),
    });
    // `fetch` resolves even for an error status such as 503, so without this check a refused batch
    // would pass as delivered.
    if (!response.ok) {
      throw new Error(`The usage service answered ${response.status}.`);
    }
  }
}
