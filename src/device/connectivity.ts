/** Sends one real request, ended by `signal`; absent when there is no way to ask it. */
export type ReachingRequest = (signal: AbortSignal) => Promise<Response | undefined>;

/** Whether the outside services can be reached, judged from the answer of a real request. */
export abstract class Connectivity {
  /**
   * The answer to the request that `send` makes, or absent when the outside services cannot be
   * reached; a request that was never sent is absent too.
   */
  abstract reach(send: ReachingRequest): Promise<Response | undefined>;
}

/** The answers of a relay that could not reach its upstream. */
const UNREACHABLE_STATUSES: readonly number[] = [502, 503, 504];

function browserReportsOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine;
}

/**
 * Sends nothing while the browser reports no network; otherwise the request's own answer tells:
 * a request that fails, gets no answer in time, or is answered by a relay that could not reach its
 * upstream finds the services out of reach. The time limit ends with the answer's head, so that
 * reading its body is not cut short.
 */
export class AnswerConnectivity extends Connectivity {
  constructor(
    private readonly reportsOnline: () => boolean = browserReportsOnline,
    private readonly timeoutMs = 10_000,
  ) {
    super();
  }

  async reach(send: ReachingRequest): Promise<Response | undefined> {
    if (!this.reportsOnline()) {
      return undefined;
    }
    const deadline = new AbortController();
    const timer = setTimeout(() => {
      deadline.abort(new DOMException("No answer in time", "TimeoutError"));
    }, this.timeoutMs);
    let response: Response | undefined;
    try {
      response = await send(deadline.signal);
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
    if (response !== undefined && UNREACHABLE_STATUSES.includes(response.status)) {
      await response.body?.cancel();
      return undefined;
    }
    return response;
  }
}
