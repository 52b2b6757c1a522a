/*
 * Binds each abstract service class to the implementation the app uses. registerServices stores
 * only factories, so settings are loaded and objects built when a key is first looked up. Code
 * that asks the registry for a key must therefore run after it.
 */
import { ProbeConnectivity } from "../../device/connectivity.ts";
import { sha512Hex } from "../../device/files/digest.ts";
import { OpfsFileSystem } from "../../device/files/opfs-file-system.ts";
import { BackendService } from "../../catalogue/backend-service.ts";
import { SilenceControlService } from "../../device/control/silence-control-service.ts";
import { VolumeControlService } from "../../device/control/volume-control-service.ts";
import { WakeLockControlService } from "../../device/control/wake-lock-control-service.ts";
import { ZxApiService } from "../../catalogue/zx-api-service.ts";
import { ZxSilenceControlService } from "../../device/control/zx-silence-control-service.ts";
import { ZxVolumeControlService } from "../../device/control/zx-volume-control-service.ts";
import { ZxWakeLockControlService } from "../../device/control/zx-wake-lock-control-service.ts";
import { loadAppSettings } from "../../settings/load-app-settings.ts";
import type { FetchFunction } from "../../utils/fetch-function.ts";
import type { ServiceRegistry } from "./service-registry.ts";

/**
 * Runs once per registry, at the first lookup of BackendService, and the settings read then stay
 * with that service.
 */
function createBackendService(): BackendService {
  const settings = loadAppSettings();
  // The global fetch is wrapped because browsers reject it when it is called as a method of
  // another object. The service and its connectivity probe share this one function.
  const fetchFunction: FetchFunction = (request) => fetch(request);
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
  // A second call with the same registry throws at this line, since the key is already taken.
  registry.registerLazySingleton(BackendService, createBackendService);
  registry.registerLazySingleton(SilenceControlService, () => new ZxSilenceControlService());
  registry.registerLazySingleton(WakeLockControlService, () => new ZxWakeLockControlService());
  registry.registerLazySingleton(VolumeControlService, () => new ZxVolumeControlService());
}
