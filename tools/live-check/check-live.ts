import { AnswerConnectivity } from "../../src/device/connectivity";
import { ZxApiService } from "../../src/catalogue/zx-api-service";
import { readAppSettings } from "../../src/settings/app-settings";
import { createServer } from "../../server/create-server";
import { distFolder } from "../../server/run-server";
import { readServerSettings } from "../../server/server-settings";
import { MemoryPreferences } from "../../tests/memory-preferences";
import { temporaryFileSystem } from "../standin/service-over-standin";
import { knownDigest, runLiveSteps } from "./live-steps";
import { meteredFetch } from "./metered-fetch";
import { rm } from "node:fs/promises";

/**
 * Asks the real catalogue, its pictures, the archive and the catalogue's sister site, or those that
 * KELVORA_CATALOGUE_UPSTREAM, KELVORA_MEDIA_UPSTREAM, KELVORA_ARCHIVE_UPSTREAM and
 * KELVORA_ZXDB_UPSTREAM name, what the app asks them, through the
 * server's relay; exits with 1 when a step fails.
 */
const serverSettings = readServerSettings(process.env);
const server = createServer({
  distFolder,
  catalogueUpstream: serverSettings.catalogueUpstream,
  archiveUpstream: serverSettings.archiveUpstream,
  zxdbUpstream: serverSettings.zxdbUpstream,
  mediaUpstream: serverSettings.mediaUpstream,
  archiveTimeoutMs: serverSettings.archiveTimeoutMs,
  log: () => undefined,
});
const origin = await server.listen({ port: 0, host: "127.0.0.1" });
const { fileSystem, folder } = await temporaryFileSystem();
let allWorked = false;
try {
  process.stdout.write(
    `catalogue ${serverSettings.catalogueUpstream.href}, archive ${serverSettings.archiveUpstream.href}\n`,
  );
  const settings = readAppSettings({}, origin);
  const metered = meteredFetch();
  // The local file stands for a tape whose digest the catalogue knows.
  const localTape = "/tmp/file_picker/known.tap";
  await fileSystem.createDirectory("/tmp/file_picker");
  await fileSystem.writeFile(localTape, new Uint8Array([0]));
  const service = new ZxApiService({
    settings,
    fetch: metered.fetch,
    fileSystem,
    // Each check starts from the build setting's version, so it shows which one answers today.
    preferences: new MemoryPreferences(),
    digest: () => Promise.resolve(knownDigest()),
    connectivity: new AnswerConnectivity(() => true),
  });
  allWorked = await runLiveSteps(service, metered, localTape, (line) => {
    process.stdout.write(`${line}\n`);
  });
} finally {
  await server.close();
  await rm(folder, { recursive: true, force: true });
}
process.exitCode = allWorked ? 0 : 1;
