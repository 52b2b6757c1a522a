import type { FastifyInstance } from "fastify";

/**
 * Closes the app on SIGTERM or SIGINT: it takes no new connection and lets the answers under way
 * finish, and the process ends once nothing is left.
 */
export function stopOnSignals(app: FastifyInstance): void {
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      void app.close();
    });
  }
}
