/** An upstream that failed (502) or did not answer in time (504). */
export class UpstreamError extends Error {
  override name = "UpstreamError";

  constructor(
    readonly status: 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

export interface UpstreamAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface UpstreamLimits {
  readonly userAgent: string;
  /** For the whole exchange: every redirect and the whole body. */
  readonly timeoutMs: number;
  readonly maxBytes: number;
  readonly maxRedirects: number;
}

const REDIRECTS: readonly number[] = [301, 302, 303, 307, 308];

/** A redirect may lead to the upstream itself or to one of its subdomains (the archive's data servers). */
function mayFollow(next: URL, upstream: URL): boolean {
  if (next.origin === upstream.origin) return true;
  return (
    next.protocol === upstream.protocol &&
    next.port === upstream.port &&
    next.hostname.endsWith(`.${upstream.hostname}`)
  );
}

async function readBounded(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (Number(response.headers.get("content-length") ?? "0") > maxBytes) {
    await response.body?.cancel();
    throw new UpstreamError(502, "Upstream answer too large");
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  for (;;) {
    const chunk = await reader?.read();
    if (chunk === undefined || chunk.done) break;
    size += chunk.value.length;
    if (size > maxBytes) {
      await reader?.cancel();
      throw new UpstreamError(502, "Upstream answer too large");
    }
    chunks.push(chunk.value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** GETs the address from the upstream, following its redirects, within the limits. */
export async function fetchUpstream(target: URL, upstream: URL, limits: UpstreamLimits) {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  let current = target;
  try {
    for (let hop = 0; hop <= limits.maxRedirects; hop++) {
      // The signal goes to `fetch` itself: a `Request` made with it follows it only weakly, and
      // loses it once the `Request` has been collected.
      const response = await fetch(current, {
        headers: { "user-agent": limits.userAgent },
        redirect: "manual",
        signal,
      });
      const location = response.headers.get("location");
      if (!REDIRECTS.includes(response.status) || location === null) {
        const body = await readBounded(response, limits.maxBytes);
        const answer: UpstreamAnswer = {
          status: response.status,
          contentType: response.headers.get("content-type") ?? undefined,
          body,
        };
        return answer;
      }
      await response.body?.cancel();
      const next = URL.canParse(location, current) ? new URL(location, current) : undefined;
      if (next === undefined || !mayFollow(next, upstream)) {
        throw new UpstreamError(502, "Upstream redirected elsewhere");
      }
      current = next;
    }
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    if (signal.aborted) throw new UpstreamError(504, "Upstream did not answer in time");
    throw new UpstreamError(502, "Upstream failed");
  }
  throw new UpstreamError(502, "Upstream redirected too often");
}
