import { STATUS_CODES } from "node:http";
import type { FastifyReply } from "fastify";
import { UpstreamError } from "./fetch-upstream";
import { plainAnswer } from "./plain-answer";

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
