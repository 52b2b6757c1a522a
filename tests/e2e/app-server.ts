import { resolve } from "node:path";
import { createServer } from "../../server/create-server.ts";
import { closedPortOrigin } from "../../tools/standin/closed-port.ts";

export interface AppServer {
  readonly origin: string;
  close(): Promise<void>;
}

const DIST_FOLDER = resolve(import.meta.dirname, "../../dist");

/** The built app from `dist/`, served on a free port of 127.0.0.1; its relay reaches nothing. */
export async function startAppServer(): Promise<AppServer> {
  const nowhere = new URL(await closedPortOrigin());
  const app = createServer({
    distFolder: DIST_FOLDER,
    catalogueUpstream: nowhere,
    archiveUpstream: nowhere,
    log: () => undefined,
  });
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    origin,
    close: () => app.close(),
  };
}
