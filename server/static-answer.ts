import type { IncomingHttpHeaders } from "node:http";
import type { FastifyReply } from "fastify";
import { matchesIfNoneMatch } from "./entity-tag";
import type { StaticFile } from "./static-files";

/**
 * Answers with a file of the built app: its encoding, how long it may be kept and its entity tag,
 * or 304 without a body when the client's copy has that tag. A HEAD request gets the same headers
 * and no body, which Node leaves out of every answer to HEAD.
 */
export function answerStaticFile(
  reply: FastifyReply,
  file: StaticFile,
  requestHeaders: IncomingHttpHeaders,
): FastifyReply {
  const tag = file.entityTag;
  reply.header("cache-control", file.cacheControl).header("etag", tag);
  if (file.varies) reply.header("vary", "accept-encoding");
  if (matchesIfNoneMatch(requestHeaders["if-none-match"], tag)) {
    return reply.code(304).send();
  }
  if (file.encoding !== undefined) reply.header("content-encoding", file.encoding);
  return reply.type(file.contentType).send(file.body);
}
