import type { FetchFunction } from "../../utils/fetch-function";

/** An HTTP client that stamps every request with one user agent before the inner client sends it. */
export class UserAgentClient {
  constructor(
    readonly userAgent: string,
    readonly inner: FetchFunction,
  ) {}

  async send(request: Request): Promise<Response> {
    const headers = new Headers(request.headers);
    headers.set("user-agent", this.userAgent);
    // A browser's fetch refuses to run with an object as `this`, so it is called unbound.
    const inner = this.inner;
    return inner(new Request(request, { headers }));
  }

  /** A GET request for `url`, which `signal` may end. */
  async get(url: string, signal?: AbortSignal): Promise<Response> {
    return this.send(new Request(url, { signal }));
  }
}
