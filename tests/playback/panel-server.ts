import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { createServer as createViteServer } from "vite";
import { createServer } from "../../server/create-server.ts";
import { startStandin } from "../../tools/standin/standin-server.ts";

/**
 * The tape deck page served by Vite on 127.0.0.1, whose relay requests go through the app's server
 * to the catalogue and archive stand-in. The page's address is `deckUrl(id)`.
 */
export async function startPanelServer() {
  const standin = await startStandin();
  const relay = createServer({
    distFolder: resolve(import.meta.dirname, "../../dist"),
    catalogueUpstream: new URL(standin.origin),
    archiveUpstream: new URL(standin.origin),
    zxdbUpstream: new URL(standin.origin),
    mediaUpstream: new URL(`${standin.origin}/media`),
    log: () => undefined,
  });
  const relayOrigin = await relay.listen({ port: 0, host: "127.0.0.1" });
  const vite = await createViteServer({
    configFile: false,
    root: resolve(import.meta.dirname, "../.."),
    logLevel: "silent",
    plugins: [react()],
    server: {
      host: "127.0.0.1",
      port: 0,
      hmr: false,
      watch: null,
      proxy: { "/relay/": { target: relayOrigin } },
    },
  });
  await vite.listen();
  const origin = vite.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
  return {
    origin,
    standin,
    /** The address of the deck page for a catalogue title. */
    deckUrl: (id: string) => `${origin}/deck?id=${encodeURIComponent(id)}`,
    /** The HTML of the deck page, for a route that answers the page's address. */
    page: '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1" /></head><body><div id="root"></div><script type="module" src="/tests/playback/panel-page.ts"></script></body></html>',
    close: async () => {
      await vite.close();
      await relay.close();
      await standin.close();
    },
  };
}
