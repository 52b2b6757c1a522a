import { createServer, type ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { closeServer } from "../tools/standin/close-server.ts";

export interface Pace {
  /** The pause before the answer's head; none without it. */
  readonly headAfterMs?: number;
  readonly chunkBytes: number;
  readonly chunks: number;
  /** The pause after each chunk. */
  readonly intervalMs: number;
  /** Whether the head tells the body's length; it does unless told not to. */
  readonly toldLength?: boolean;
  /** The chunks sent before the connection is dropped, short of the whole answer. */
  readonly dropAfter?: number;
}

/** How an answer of the upstream ended: all of it sent, or its connection closed before that. */
export type AnswerEnd = "finished" | "cut";

export interface PacedUpstream {
  readonly origin: string;
  /** One per answer begun, in order; each settles when that answer's connection is done. */
  readonly answers: Promise<AnswerEnd>[];
  close(): Promise<void>;
}

/** Settles when the response can take more, or when its connection is gone. */
function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off("drain", done).off("close", done);
      resolve();
    };
    response.on("drain", done).on("close", done);
  });
}

/** A pause that does not keep the process running. */
const pause = (milliseconds: number) => sleep(milliseconds, undefined, { ref: false });

async function sendPaced(response: ServerResponse, chunk: Uint8Array, pace: Pace): Promise<void> {
  // A function, so that each look is taken anew after the pauses.
  const gone = () => response.destroyed;
  await pause(pace.headAfterMs ?? 0);
  if (gone()) return;
  const length = String(pace.chunkBytes * pace.chunks);
  response.writeHead(200, {
    "content-type": "application/octet-stream",
    ...(pace.toldLength === false ? {} : { "content-length": length }),
  });
  const sending = Math.min(pace.chunks, pace.dropAfter ?? pace.chunks);
  for (let sent = 0; sent < sending && !gone(); sent++) {
    if (!response.write(chunk)) await drained(response);
    await pause(pace.intervalMs);
  }
  if (sending < pace.chunks) response.socket?.destroy();
  else response.end();
}

/**
 * An upstream on 127.0.0.1 that answers every request with 200 and a body of `chunks` equal chunks,
 * one after another with a pause after each, and records how each answer ended.
 */
export async function startPacedUpstream(pace: Pace): Promise<PacedUpstream> {
  const chunk = new Uint8Array(pace.chunkBytes).fill(0x55);
  const answers: Promise<AnswerEnd>[] = [];
  const server = createServer((_request, response) => {
    answers.push(
      new Promise((resolve) => {
        response.once("close", () => {
          resolve(response.writableFinished ? "finished" : "cut");
        });
      }),
    );
    void sendPaced(response, chunk, pace);
  });
  await new Promise<void>((resolve) => {
    server.listen(0, "127.0.0.1", resolve);
  });
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no TCP address");
  return {
    origin: `http://127.0.0.1:${address.port}`,
    answers,
    close: () => closeServer(server),
  };
}
