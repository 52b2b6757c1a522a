import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";

/**
 * Makes closing the app graceful: it stops taking connections and ends the idle ones at once, each
 * other one as soon as its answers under way are done, and cuts what is still under way after
 * `graceMs`.
 */
export function closeGracefully(app: FastifyInstance, graceMs: number): void {
  const server = app.server;
  /** Each open connection and the number of its answers under way. */
  const answering = new Map<Socket, number>();
  let closing = false;
  const endIfIdle = (socket: Socket) => {
    if (closing && answering.get(socket) === 0) {
      socket.end(() => socket.destroy());
    }
  };
  server.on("connection", (socket: Socket) => {
    answering.set(socket, 0);
    socket.once("close", () => answering.delete(socket));
  });
  server.on("request", (request, response) => {
    const socket = request.socket;
    answering.set(socket, (answering.get(socket) ?? 0) + 1);
    response.once("close", () => {
      const count = answering.get(socket);
      if (count === undefined) return;
      answering.set(socket, count - 1);
      endIfIdle(socket);
    });
  });
  app.addHook("preClose", async () => {
    closing = true;
    for (const socket of answering.keys()) endIfIdle(socket);
    const cutOff = setTimeout(() => {
      for (const socket of answering.keys()) socket.destroy();
    }, graceMs);
    server.once("close", () => {
      clearTimeout(cutOff);
    });
  });
}
