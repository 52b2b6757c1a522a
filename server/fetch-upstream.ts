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
  /** The body's length in bytes as it is passed on, where the upstream told it. */
  readonly contentLength: string | undefined;
  /** The upstream's validators, which a later conditional request names. */
  readonly entityTag: string | undefined;
  readonly lastModified: string | undefined;
  /** Fails with an `UpstreamError` once it runs past the size bound. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/** The request headers that make an exchange conditional, which go upstream as they came. */
export interface Conditions {
  readonly "if-none-match"?: string;
  readonly "if-modified-since"?: string;
}

export interface UpstreamLimits {
  readonly userAgent: string;
  readonly maxBytes: number;
  readonly maxRedirects: number;
}

const REDIRECTS: readonly number[] = [301, 302, 303, 307, 308];

const tooLarge = () => new UpstreamError(502, "Upstream answer too large");

/** A redirect may lead to the upstream itself or to one of its subdomains (the archive's data servers). */
function mayFollow(next: URL, upstream: URL): boolean {
  if (next.origin === upstream.origin) return true;
  return (
    next.protocol === upstream.protocol &&
    next.port === upstream.port &&
    next.hostname.endsWith(`.${upstream.hostname}`)
  );
}

/**
 * The body up to the size bound. Its own failures (a broken connection, an encoding that cannot be
 * undone) come out as the upstream's, while an `UpstreamError` that ended the exchange stays itself.
 */
function bounded(body: ReadableStream<Uint8Array>, maxBytes: number): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let size = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (error) {
        controller.error(
          error instanceof UpstreamError ? error : new UpstreamError(502, "Upstream answer broke"),
        );
        return;
      }
      size += next.value?.length ?? 0;
      if (next.done) controller.close();
      else if (size > maxBytes) {
        controller.error(tooLarge());
        await reader.cancel();
      } else controller.enqueue(next.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

function answerOf(response: Response, maxBytes: number): UpstreamAnswer {
  if (response.status < 100 || response.status > 599) {
    throw new UpstreamError(502, "Upstream answered with a status outside HTTP's range");
  }
  const length = response.headers.get("content-length") ?? undefined;
  if (Number(length ?? "0") > maxBytes) throw tooLarge();
  // The body comes decoded, so a length of the encoded body would not fit it.
  const encoded = (response.headers.get("content-encoding") ?? "identity") !== "identity";
  const tag = response.headers.get("etag") ?? undefined;
  return {
    status: response.status,
    contentType: response.headers.get("content-type") ?? undefined,
    contentLength: encoded ? undefined : length,
    // A strong tag names the encoded bytes, which the decoded body no longer is; a weak one still
    // fits it, and the upstream compares an `If-None-Match` weakly all the same.
    entityTag: encoded && tag !== undefined && !tag.startsWith("W/") ? `W/${tag}` : tag,
    lastModified: response.headers.get("last-modified") ?? undefined,
    body: response.body && bounded(response.body, maxBytes),
  };
}

/**
 * GETs the address from the upstream, following its redirects, under the client's conditions, so
 * that the upstream may answer 304. Aborting the signal ends the
 * exchange at whatever stage it is, its body included; an `UpstreamError` as the reason is thrown as
 * it is.
 */
export async function fetchUpstream(
  target: URL,
  upstream: URL,
  limits: UpstreamLimits,
  signal: AbortSignal,
  conditions: Conditions = {},
): Promise<UpstreamAnswer> {
  let current = target;
  let response: Response | undefined;
  try {
    for (let hop = 0; hop <= limits.maxRedirects; hop++) {
      // The signal goes to `fetch` itself: a `Request` made with it follows it only weakly, and
      // loses it once the `Request` has been collected.
      response = await fetch(current, {
        headers: { ...conditions, "user-agent": limits.userAgent },
        redirect: "manual",
        signal,
      });
      const location = response.headers.get("location");
      if (!REDIRECTS.includes(response.status) || location === null) {
        return answerOf(response, limits.maxBytes);
      }
      await response.body?.cancel();
      const next = URL.canParse(location, current) ? new URL(location, current) : undefined;
      if (next === undefined || !mayFollow(next, upstream)) {
        throw new UpstreamError(502, "Upstream redirected elsewhere");
      }
      current = next;
    }
  } catch (error) {
    await response?.body?.cancel().catch(() => undefined);
    if (error instanceof UpstreamError) throw error;
    signal.throwIfAborted();
    throw new UpstreamError(502, "Upstream failed");
  }
  throw new UpstreamError(502, "Upstream redirected too often");
}
