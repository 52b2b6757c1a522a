import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { fetchUpstream, UpstreamError, type UpstreamAnswer } from "./fetch-upstream";
import { APP_SECURITY_HEADERS, RELAY_SECURITY_HEADERS } from "./security-headers";
import { findStaticFile } from "./static-files";

export interface ServerOptions {
  /** The built app's folder. */
  readonly distFolder: string;
  readonly catalogueUpstream: URL;
  readonly archiveUpstream: URL;
  readonly userAgent?: string;
  readonly upstreamTimeoutMs?: number;
  readonly maxResponseBytes?: number;
  /** Where the one line per request goes. */
  readonly log?: (line: string) => void;
}

const RELAY_ROOT = "/relay/";

function upstreamTarget(rest: string, upstream: URL): URL | undefined {
  const base = upstream.href.replace(/\/$/, "");
  const target = URL.canParse(base + rest) ? new URL(base + rest) : undefined;
  return target?.origin === upstream.origin ? target : undefined;
}

function plainAnswer(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .headers(RELAY_SECURITY_HEADERS)
    .type("text/plain; charset=utf-8")
    .send(`${text}\n`);
}

/**
 * The server of the app: its built files, and the relay that GETs from the catalogue API under
 * "/relay/catalogue/" and from the archive under "/relay/archive/", and nowhere else.
 */
export function createServer(options: ServerOptions): FastifyInstance {
  const upstreams: ReadonlyMap<string, URL> = new Map([
    ["/relay/catalogue/", options.catalogueUpstream],
    ["/relay/archive/", options.archiveUpstream],
  ]);
  const limits = {
    userAgent: options.userAgent ?? "Kelvora/1.0",
    timeoutMs: options.upstreamTimeoutMs ?? 30_000,
    maxBytes: options.maxResponseBytes ?? 32 * 1024 * 1024,
    maxRedirects: 5,
  };
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const app = Fastify({
    logger: false,
    exposeHeadRoutes: false,
    routerOptions: { maxParamLength: 16_384 },
    // Browsers open spare connections that may never carry a request; waiting for them would
    // keep a stopped server from ending.
    forceCloseConnections: true,
  });

  app.addHook("onResponse", async (request, reply) => {
    const milliseconds = Math.round(reply.elapsedTime);
    log(
      `${new Date().toISOString()} ${request.method} ${request.url} ${reply.statusCode} ${milliseconds}ms`,
    );
  });

  app.all("/*", async (request, reply) => {
    if (request.method !== "GET") {
      return plainAnswer(reply.header("allow", "GET"), 405, "Only GET is served");
    }
    const url = request.url;
    if (url.startsWith(RELAY_ROOT)) {
      const prefix = [...upstreams.keys()].find((key) => url.startsWith(key));
      const upstream = prefix === undefined ? undefined : upstreams.get(prefix);
      const target =
        prefix && upstream ? upstreamTarget(url.slice(prefix.length - 1), upstream) : undefined;
      if (target === undefined || upstream === undefined) {
        return plainAnswer(reply, 404, "No such relay");
      }
      let answer: UpstreamAnswer;
      try {
        answer = await fetchUpstream(target, upstream, limits);
      } catch (error) {
        if (error instanceof UpstreamError) return plainAnswer(reply, error.status, error.message);
        throw error;
      }
      reply.code(answer.status).headers(RELAY_SECURITY_HEADERS);
      if (answer.contentType !== undefined) reply.type(answer.contentType);
      return reply.send(Buffer.from(answer.body));
    }
    const file = await findStaticFile(options.distFolder, url.split("?")[0] ?? "/");
    if (file === undefined) {
      return reply
        .code(404)
        .headers(APP_SECURITY_HEADERS)
        .type("text/plain; charset=utf-8")
        .send("Not found\n");
    }
    return reply
      .headers(APP_SECURITY_HEADERS)
      .header("cache-control", "no-cache")
      .type(file.contentType)
      .send(Buffer.from(file.body));
  });

  return app;
}
