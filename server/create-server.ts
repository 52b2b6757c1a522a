import Fastify, { type FastifyInstance } from "fastify";
import { answerClientError, answerFailure, refuseMethod } from "./framework-answers";
import { CATALOGUE_CACHING, createRelay, FILE_CACHING, RELAY_ROOT } from "./relay";
import { catalogueType, downloadType, pictureType } from "./relayed-types";
import { APP_SECURITY_HEADERS } from "./security-headers";
import { DEFAULT_ARCHIVE_TIMEOUT_SECONDS } from "./server-settings";
import { answerStaticFile } from "./static-answer";
import { findStaticFile, loadStaticFiles } from "./static-files";
import { closeGracefully } from "./graceful-close";
import { logRequests } from "./request-log";

export interface ServerOptions {
  /** The built app's folder, whose files are read once, as the server is made. */
  readonly distFolder: string;
  readonly catalogueUpstream: URL;
  readonly archiveUpstream: URL;
  /** The catalogue's sister site, which keeps the release files. */
  readonly zxdbUpstream: URL;
  /** The catalogue's pictures. */
  readonly mediaUpstream: URL;
  readonly userAgent?: string;
  /** For a catalogue exchange or a picture. */
  readonly upstreamTimeoutMs?: number;
  /** For an archive exchange, which can take far longer than a catalogue answer. */
  readonly archiveTimeoutMs?: number;
  readonly maxResponseBytes?: number;
  /** Relayed requests in flight at once; any more are answered 503. */
  readonly maxRelaysInFlight?: number;
  /** Where the one JSON line per request goes; standard output unless given. */
  readonly log?: (line: string) => void;
  /**
   * How long closing waits for the answers under way before it cuts them: 30 s or the archive's
   * time, whichever is longer, unless given.
   */
  readonly closeGraceMs?: number;
}

/** The sister site's release files, and nothing else of it. */
const ZXDB_RELAYED_PATHS: readonly string[] = ["/zxdb/sinclair/", "/pub/"];

/** Where load balancers ask whether the server runs. */
export const HEALTH_PATH = "/healthz";

/**
 * The server of the app: its built files, and the relay that GETs from the catalogue API under
 * "/relay/catalogue/", from the archive under "/relay/archive/", the release files of the
 * catalogue's sister site under "/relay/zxdb/" and the catalogue's pictures under "/relay/media/",
 * and nowhere else. Closing it lets the answers under way finish.
 */
export function createServer(options: ServerOptions): FastifyInstance {
  const shortTimeoutMs = options.upstreamTimeoutMs ?? 30_000;
  const archiveTimeoutMs = options.archiveTimeoutMs ?? DEFAULT_ARCHIVE_TIMEOUT_SECONDS * 1000;
  const relay = createRelay(
    new Map([
      [
        "/relay/catalogue/",
        {
          url: options.catalogueUpstream,
          timeoutMs: shortTimeoutMs,
          typeOf: catalogueType,
          cacheControl: CATALOGUE_CACHING,
        },
      ],
      [
        "/relay/archive/",
        {
          url: options.archiveUpstream,
          timeoutMs: archiveTimeoutMs,
          typeOf: downloadType,
          cacheControl: FILE_CACHING,
        },
      ],
      [
        "/relay/zxdb/",
        {
          url: options.zxdbUpstream,
          timeoutMs: archiveTimeoutMs,
          typeOf: downloadType,
          cacheControl: FILE_CACHING,
          relayedPaths: ZXDB_RELAYED_PATHS,
        },
      ],
      [
        "/relay/media/",
        {
          url: options.mediaUpstream,
          timeoutMs: shortTimeoutMs,
          typeOf: pictureType,
          // A picture, like a tape, never changes for its path.
          cacheControl: FILE_CACHING,
        },
      ],
    ]),
    {
      userAgent: options.userAgent ?? "Kelvora/1.0",
      maxBytes: options.maxResponseBytes ?? 32 * 1024 * 1024,
      maxRedirects: 5,
      maxInFlight: options.maxRelaysInFlight ?? 64,
    },
  );
  const files = loadStaticFiles(options.distFolder);
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const app = Fastify({
    logger: false,
    exposeHeadRoutes: false,
    routerOptions: { maxParamLength: 16_384 },
    // Closing is left to `closeGracefully`, which lets the answers under way finish.
    forceCloseConnections: false,
    frameworkErrors: answerFailure,
    clientErrorHandler: answerClientError,
  });
  app.setErrorHandler(answerFailure);
  app.setNotFoundHandler((_request, reply) => refuseMethod(reply, "GET, HEAD"));

  logRequests(app, log, new Set([HEALTH_PATH]));
  closeGracefully(app, options.closeGraceMs ?? Math.max(30_000, archiveTimeoutMs));

  app.route({
    method: ["GET", "HEAD"],
    url: HEALTH_PATH,
    handler: (_request, reply) =>
      reply.header("cache-control", "no-store").header("content-length", 0).send(),
  });
  app.all("/*", async (request, reply) => {
    const url = request.url;
    if (url.startsWith(RELAY_ROOT)) {
      return request.method === "GET" ? relay(request, reply) : refuseMethod(reply, "GET");
    }
    if (request.method !== "GET" && request.method !== "HEAD") {
      return refuseMethod(reply, "GET, HEAD");
    }
    const file = findStaticFile(
      files,
      url.split("?")[0] ?? "/",
      request.headers["accept-encoding"],
    );
    if (file === undefined) {
      return reply
        .code(404)
        .headers(APP_SECURITY_HEADERS)
        .type("text/plain; charset=utf-8")
        .send("Not found\n");
    }
    return answerStaticFile(reply.headers(APP_SECURITY_HEADERS), file, request.headers);
  });

  return app;
}
