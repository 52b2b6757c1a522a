import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { ConnectionError, FastifyReply } from "fastify";
import { UpstreamError } from "./fetch-upstream";
import { plainAnswer } from "./plain-answer";
import { RELAY_SECURITY_HEADERS } from "./security-headers";

function httpErrorStatus(error: unknown): number {
  const status =
    typeof error === "object" && error !== null && "statusCode" in error
      ? Number(error.statusCode)
      : 500;
  return status >= 400 && status <= 599 ? status : 500;
}

/** Answers a request that failed: an upstream's failure as such, any other by its status alone. */
export function answerFailure(error: unknown, _request: unknown, reply: FastifyReply): void {
  if (error instanceof UpstreamError) {
    plainAnswer(reply, error.status, error.message);
    return;
  }
  const status = httpErrorStatus(error);
  plainAnswer(reply, status, STATUS_CODES[status] ?? "Error");
}

/**
 * Refuses a method that a path is not served with; every path is served, so a request that no
 * route takes is refused so too.
 */
export function refuseMethod(reply: FastifyReply, allowed: "GET" | "GET, HEAD"): FastifyReply {
  return plainAnswer(reply.header("allow", allowed), 405, `Only ${allowed} is served`);
}

function clientErrorStatus(code: string): number {
  if (code === "HPE_HEADER_OVERFLOW") return 431;
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return 408;
  return 400;
}

/** Answers on the connection itself a request too broken or too large to reach the framework. */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = clientErrorStatus(error.code);
  const reason = STATUS_CODES[status] ?? "Error";
  const headers = {
    ...RELAY_SECURITY_HEADERS,
    "content-type": "text/plain; charset=utf-8",
    "cache-control": "no-store",
    "content-length": String(Buffer.byteLength(`${reason}\n`)),
    connection: "close",
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head.join("")}\r\n${reason}\n`);
}
