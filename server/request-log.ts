import type { ServerResponse } from "node:http";
import { finished } from "node:stream";
import type { FastifyInstance } from "fastify";

/** What an upstream answered a relayed request, and after how long. */
interface UpstreamExchange {
  readonly status: number;
  readonly milliseconds: number;
}

const upstreamExchanges = new WeakMap<ServerResponse, UpstreamExchange>();

/** Notes for the request's log line what its upstream answered and how long that took. */
export function noteUpstream(response: ServerResponse, exchange: UpstreamExchange): void {
  upstreamExchanges.set(response, exchange);
}

/** One request as its log line tells it. */
export interface RequestLogEntry {
  readonly time: string;
  readonly method: string;
  /** Without the query, which holds what a user searched for. */
  readonly path: string;
  readonly status: number;
  /** Sent on the connection for this answer, its head included. */
  readonly bytes: number;
  readonly ms: number;
  /** The connection closed before the whole answer was sent. */
  readonly clientLeft: boolean;
  /** For a relayed request that the upstream answered. */
  readonly upstreamStatus?: number;
  readonly upstreamMs?: number;
}

const tenths = (milliseconds: number) => Math.round(milliseconds * 10) / 10;

/**
 * Writes one JSON line per request once its answer is done, whole or because the client left,
 * except for the paths in `unlogged`.
 */
export function logRequests(
  app: FastifyInstance,
  log: (line: string) => void,
  unlogged: ReadonlySet<string>,
): void {
  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    if (unlogged.has(path)) return;
    const started = performance.now();
    const socket = request.raw.socket;
    const writtenBefore = socket.bytesWritten;
    finished(reply.raw, () => {
      const upstream = upstreamExchanges.get(reply.raw);
      const entry: RequestLogEntry = {
        time: new Date().toISOString(),
        method: request.method,
        path,
        status: reply.raw.statusCode,
        bytes: socket.bytesWritten - writtenBefore,
        ms: tenths(performance.now() - started),
        clientLeft: !reply.raw.writableFinished,
        ...(upstream && {
          upstreamStatus: upstream.status,
          upstreamMs: tenths(upstream.milliseconds),
        }),
      };
      log(JSON.stringify(entry));
    });
  });
}
