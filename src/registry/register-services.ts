/*
 * Fills the registry with the backend and the three device controls. Each is registered under a
 * general service class while its factory picks the Zx implementation, so code that looks a
 * service up need not name that implementation. The controls are built without arguments; the
 * backend is assembled here from settings, network, storage and digest.
 */
import { ProbeConnectivity } from "../platform/connectivity.ts";
import { sha512Hex } from "../platform/digest.ts";
import { OpfsFileSystem } from "../platform/opfs-file-system.ts";
import { BackendService } from "../services/backend-service.ts";
import { SilenceControlService } from "../services/silence-control-service.ts";
import { VolumeControlService } from "../services/volume-control-service.ts";
import { WakeLockControlService } from "../services/wake-lock-control-service.ts";
import { ZxApiService } from "../services/zx-api/zx-api-service.ts";
import { ZxSilenceControlService } from "../services/zx-control/zx-silence-control-service.ts";
import { ZxVolumeControlService } from "../services/zx-control/zx-volume-control-service.ts";
import { ZxWakeLockControlService } from "../services/zx-control/zx-wake-lock-control-service.ts";
import { loadAppSettings } from "../settings/load-app-settings.ts";
import type { FetchFunction } from "../utils/fetch-function.ts";
import type { ServiceRegistry } from "./service-registry.ts";

/**
 * Handed to the registry uncalled, so the settings are loaded when the backend is built, not at
 * registration.
 */
function createBackendService(): BackendService {
  const settings = loadAppSettings();
  // The arrow calls `fetch` as a plain function; browsers reject the native one when it is called
  // as a method of another object.
  const fetchFunction: FetchFunction = (request) => fetch(request);
  // The connectivity probe shares the backend's fetch function. Its address gets a slash appended,
  // so a base ending in `/api` is probed at `/api/`.
  return new ZxApiService({
    settings,
    fetch: fetchFunction,
    fileSystem: new OpfsFileSystem(),
    digest: sha512Hex,
    connectivity: new ProbeConnectivity(fetchFunction, `${settings.catalogueApiBase}/`),
  });
}

/** Registers the shared services, in this order; each is built on its first lookup. */
export function registerServices(registry: ServiceRegistry): void {
  registry.registerLazySingleton(BackendService, createBackendService);
  registry.registerLazySingleton(SilenceControlService, () => new ZxSilenceControlService());
  registry.registerLazySingleton(WakeLockControlService, () => new ZxWakeLockControlService());
  registry.registerLazySingleton(VolumeControlService, () => new ZxVolumeControlService());
}
