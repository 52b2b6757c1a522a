import { finished } from "node:stream";
import type { FastifyReply, FastifyRequest } from "fastify";
import {
  fetchUpstream,
  UpstreamError,
  type Conditions,
  type UpstreamAnswer,
  type UpstreamLimits,
} from "./fetch-upstream";
import { plainAnswer } from "./plain-answer";
import { relayedTarget } from "./relayed-path";
import type { RelayedTypeOf } from "./relayed-types";
import { noteUpstream } from "./request-log";
import { RELAY_SECURITY_HEADERS } from "./security-headers";

export interface RelayLimits extends UpstreamLimits {
  /** Relayed requests in flight at once; any more are refused at once. */
  readonly maxInFlight: number;
}

/** One upstream of the relay and the time its exchanges may take. */
export interface RelayUpstream {
  readonly url: URL;
  /** For the whole exchange: every redirect and the whole body, until the client has it. */
  readonly timeoutMs: number;
  /** The types its answers are relayed with, and which it may not send at all. */
  readonly typeOf: RelayedTypeOf;
  /** How long caches may keep its answers that succeeded. */
  readonly cacheControl: string;
  /** The paths below its own that are relayed, by their beginnings; every path when absent. */
  readonly relayedPaths?: readonly string[];
}

/** Whether the upstream relays the raw path `rest` (from its "/" on): one of its paths begins it. */
function relays(upstream: RelayUpstream, rest: string): boolean {
  return upstream.relayedPaths?.some((path) => rest.startsWith(path)) ?? true;
}

/** A tape or a file of the archive never changes for its path. */
export const FILE_CACHING =
  "public, max-age=86400, stale-while-revalidate=604800, stale-if-error=604800";
/** The catalogue's answers change slowly. */
export const CATALOGUE_CACHING = "public, max-age=300, stale-while-revalidate=86400";

/** Where every relay lives. */
export const RELAY_ROOT = "/relay/";

/**
 * The signal that ends an exchange: when the time limit runs out, or when the client's response is
 * done, whole or because the client left. The response and the timer hold it until then.
 */
function exchangeSignal(reply: FastifyReply, timeoutMs: number, onEnd: () => void): AbortSignal {
  const exchange = new AbortController();
  const timer = setTimeout(() => {
    exchange.abort(new UpstreamError(504, "Upstream did not answer in time"));
  }, timeoutMs);
  // Also called when the client has left already.
  finished(reply.raw, () => {
    clearTimeout(timer);
    exchange.abort();
    onEnd();
  });
  return exchange.signal;
}

function conditionsOf(request: FastifyRequest): Conditions {
  const { "if-none-match": ifNoneMatch, "if-modified-since": ifModifiedSince } = request.headers;
  return {
    ...(ifNoneMatch !== undefined && { "if-none-match": ifNoneMatch }),
    ...(ifModifiedSince !== undefined && { "if-modified-since": ifModifiedSince }),
  };
}

/**
 * The head of a relayed answer: how long caches may keep it (a failure passed on not at all), and
 * the upstream's validators.
 */
function relayedHead(reply: FastifyReply, answer: UpstreamAnswer, upstream: RelayUpstream): void {
  const kept = (answer.status >= 200 && answer.status < 300) || answer.status === 304;
  reply
    .code(answer.status)
    .headers(RELAY_SECURITY_HEADERS)
    .header("cache-control", kept ? upstream.cacheControl : "no-store");
  if (answer.entityTag !== undefined) reply.header("etag", answer.entityTag);
  if (answer.lastModified !== undefined) reply.header("last-modified", answer.lastModified);
}

/**
 * The relay that GETs from each upstream what is asked under its prefix, and from nowhere else,
 * and passes the answer on as it comes, typed as that upstream's answers may be, with its validators
 * and how long caches may keep it. A conditional request is asked upstream as such, and its 304
 * passed on. Its failures are thrown as `UpstreamError`s, or fail the body once it has begun, so
 * that a cut answer never ends as a whole one would.
 */
export function createRelay(upstreams: ReadonlyMap<string, RelayUpstream>, limits: RelayLimits) {
  let inFlight = 0;
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const url = request.url;
    const prefix = [...upstreams.keys()].find((key) => url.startsWith(key));
    const upstream = prefix === undefined ? undefined : upstreams.get(prefix);
    const rest = prefix === undefined ? "" : url.slice(prefix.length - 1);
    const target =
      prefix && upstream && relays(upstream, rest) ? relayedTarget(rest, upstream.url) : undefined;
    if (target === undefined || upstream === undefined) {
      return plainAnswer(reply, 404, "No such relay");
    }
    if (inFlight >= limits.maxInFlight) {
      return plainAnswer(reply, 503, "The relay is busy");
    }
    inFlight++;
    const signal = exchangeSignal(reply, upstream.timeoutMs, () => {
      inFlight--;
    });
    const asked = performance.now();
    const answer = await fetchUpstream(target, upstream.url, limits, signal, conditionsOf(request));
    noteUpstream(reply.raw, { status: answer.status, milliseconds: performance.now() - asked });
    if (answer.status === 304) {
      await answer.body?.cancel();
      relayedHead(reply, answer, upstream);
      return reply.send();
    }
    const relayed = upstream.typeOf(answer.contentType);
    if (relayed === undefined) {
      await answer.body?.cancel();
      throw new UpstreamError(502, "Upstream answered with a type it may not send");
    }
    relayedHead(reply, answer, upstream);
    if (relayed.contentType !== undefined) reply.type(relayed.contentType);
    if (relayed.attachment) reply.header("content-disposition", "attachment");
    if (answer.contentLength !== undefined) reply.header("content-length", answer.contentLength);
    return reply.send(answer.body ?? "");
  };
}
