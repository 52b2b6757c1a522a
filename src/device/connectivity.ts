import type { FetchFunction } from "../utils/fetch-function";

/** Whether the outside services can be reached. */
export abstract class Connectivity {
  abstract isOnline(): Promise<boolean>;
}

/** The answers of a relay that could not reach its upstream. */
const UNREACHABLE_STATUSES: readonly number[] = [502, 503, 504];

function browserReportsOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine;
}

/** Online when the browser says so and a short request to the probe address gets an answer in time. */
export class ProbeConnectivity extends Connectivity {
  constructor(
    private readonly fetchFunction: FetchFunction,
    private readonly probeUrl: string,
    private readonly timeoutMs = 3000,
    private readonly reportsOnline: () => boolean = browserReportsOnline,
  ) {
    super();
  }

  async isOnline(): Promise<boolean> {
    if (!this.reportsOnline()) {
      return false;
    }
    const send = this.fetchFunction;
    try {
      const response = await send(
        new Request(this.probeUrl, { signal: AbortSignal.timeout(this.timeoutMs) }),
      );
      await response.body?.cancel();
      return !UNREACHABLE_STATUSES.includes(response.status);
    } catch {
      return false;
    }
  }
}
