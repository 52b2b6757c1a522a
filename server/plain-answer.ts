import type { FastifyReply } from "fastify";
import { RELAY_SECURITY_HEADERS } from "./security-headers";

/** A short text answer of the server's own, such as a refusal or a failure, which no cache keeps. */
export function plainAnswer(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .headers(RELAY_SECURITY_HEADERS)
    .header("cache-control", "no-store")
    .type("text/plain; charset=utf-8")
    .send(`${text}\n`);
}
