import { resolve } from "node:path";
import { createServer } from "../../server/create-server.ts";
import { closedPortOrigin } from "../../tools/standin/closed-port.ts";

export interface AppServer {
  readonly origin: string;
  close(): Promise<void>;
}

export const DIST_FOLDER = resolve(import.meta.dirname, "../../dist");

/**
 * The built app from `dist/` (or another folder), served on a free port of 127.0.0.1; its relay
 * reaches `upstream` (the stand-in's origin, say) for the catalogue and the archive, and its
 * "/media" for the pictures, or nothing without one.
 */
export async function startAppServer(
  upstream?: string,
  distFolder = DIST_FOLDER,
): Promise<AppServer> {
  const target = new URL(upstream ?? (await closedPortOrigin()));
  const app = createServer({
    distFolder,
    catalogueUpstream: target,
    archiveUpstream: target,
    zxdbUpstream: target,
    mediaUpstream: new URL("/media", target),
    log: () => undefined,
    // A test's server stops at once, whatever its browser still asks.
    closeGraceMs: 0,
  });
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    origin,
    close: () => app.close(),
  };
}
