import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { createServer } from "./create-server";
import type { ServerSettings } from "./server-settings";
import { stopOnSignals } from "./stop-on-signals";

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const distFolder = join(repositoryRoot, "dist");

/** Builds the app into `dist/`. */
export function buildApp(): void {
  process.stdout.write("Building the app into dist/ ...\n");
  const build = spawnSync("npm", ["run", "build"], { cwd: repositoryRoot, stdio: "inherit" });
  if (build.status !== 0) {
    throw new Error("Building the app failed");
  }
}

/** Builds the app into `dist/` when it has not been built yet. */
export function ensureAppBuilt(): void {
  if (!existsSync(join(distFolder, "index.html"))) {
    buildApp();
  }
}

/** Builds the app if needed, then serves it and the relay until the process ends. */
export async function runServer(settings: ServerSettings): Promise<FastifyInstance> {
  ensureAppBuilt();
  const app = createServer({
    distFolder,
    catalogueUpstream: settings.catalogueUpstream,
    archiveUpstream: settings.archiveUpstream,
    zxdbUpstream: settings.zxdbUpstream,
    mediaUpstream: settings.mediaUpstream,
    archiveTimeoutMs: settings.archiveTimeoutMs,
  });
  await app.listen({ port: settings.port, host: settings.host });
  // A JSON line, as the request log's lines that follow it are.
  const started = {
    time: new Date().toISOString(),
    message: `Kelvora serves on http://${settings.host}:${settings.port}`,
    catalogue: settings.catalogueUpstream.href,
    archive: settings.archiveUpstream.href,
    releaseFiles: settings.zxdbUpstream.href,
    pictures: settings.mediaUpstream.href,
  };
  process.stdout.write(`${JSON.stringify(started)}\n`);
  stopOnSignals(app);
  return app;
}
