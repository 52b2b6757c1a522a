import * as nodeFiles from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AnswerConnectivity } from "../../src/device/connectivity";
import { sha512Hex } from "../../src/device/files/digest";
import { NodeFileSystem } from "../../src/device/files/node-file-system";
import { ZxApiService } from "../../src/catalogue/zx-api-service";
import type { Preferences } from "../../src/device/preferences/preferences";
import { MemoryPreferences } from "../../tests/memory-preferences";
import type { AppSettings } from "../../src/settings/app-settings";

/** The settings of an app whose catalogue API, pictures and archive are the server at `origin`. */
export function settingsFor(origin: string, archiveOrigin = origin): AppSettings {
  return {
    catalogueApiBase: `${origin}/v3`,
    catalogueWebBase: "https://zxinfo.dk",
    mediaBase: `${origin}/media`,
    archiveBase: archiveOrigin,
    archiveCollection: "zx_spectrum_tosec_set_september_2023",
    zxdbBase: archiveOrigin,
    userAgent: "Kelvora/1.0",
  };
}

/** A real folder for the file-system layer; remove it with `nodeFiles.rm` when done. */
export async function temporaryFileSystem(): Promise<{
  fileSystem: NodeFileSystem;
  folder: string;
}> {
  const folder = await nodeFiles.mkdtemp(join(tmpdir(), "kelvora-"));
  return { fileSystem: new NodeFileSystem(nodeFiles, folder), folder };
}

/** The catalogue service as the app builds it, over Node's fetch, a real folder and Web Crypto. */
export function serviceFor(
  settings: AppSettings,
  fileSystem: NodeFileSystem,
  online = true,
  preferences: Preferences = new MemoryPreferences(),
): ZxApiService {
  return new ZxApiService({
    preferences,
    settings,
    fetch,
    fileSystem,
    digest: sha512Hex,
    connectivity: new AnswerConnectivity(() => online),
  });
}
