// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { BackendService } from "../../catalogue/backend-service.ts";
import { SilenceControlService } from "../../device/control/silence-control-service.ts";
import { VolumeControlService } from "../../device/control/volume-control-service.ts";
import { WakeLockControlService } from "../../device/control/wake-lock-control-service.ts";
import { ZxApiService } from "../../catalogue/zx-api-service.ts";
import { ZxSilenceControlService } from "../../device/control/zx-silence-control-service.ts";
import { ZxVolumeControlService } from "../../device/control/zx-volume-control-service.ts";
import { ZxWakeLockControlService } from "../../device/control/zx-wake-lock-control-service.ts";
import { registerServices } from "./register-services.ts";
import { ServiceRegistry, type ServiceKey } from "./service-registry.ts";

describe("registerServices", () => {
  it("hands out one catalogue service on the page's relay with the app's user agent", () => {
    const registry = new ServiceRegistry();
    registerServices(registry);

    // The first lookup runs the factory; the second, below, must return this same object and not
    // build another.
    const service = registry.get(BackendService);

    expect(registry.get(BackendService)).toBe(service);
    expect(service).toBeInstanceOf(ZxApiService);
    // The registry's type promises only a BackendService, so the check narrows it before the
    // helper is read. With another class the helper is undefined and the expectations below fail.
    const helper = service instanceof ZxApiService ? service.apiBaseHelper : undefined;
    // The base address is built from the page's own origin, which is why the test needs a window.
    expect(helper?.baseUrl).toBe(`${window.location.origin}/relay/catalogue/v3`);
    expect(helper?.userAgent).toBe("Kelvora/1.0");
  });

  it.each<[ServiceKey<object>, ServiceKey<object>]>([
    [SilenceControlService, ZxSilenceControlService],
    [WakeLockControlService, ZxWakeLockControlService],
    [VolumeControlService, ZxVolumeControlService],
  ])("hands out one %o", (key, implementation) => {
    // Each case fills a registry of its own, because registering a key twice in one registry
    // throws.
    const registry = new ServiceRegistry();
    registerServices(registry);
    expect(registry.get(key)).toBeInstanceOf(implementation);
    // Two lookups are compared by identity, so a factory run on each call would fail here.
    expect(registry.get(key)).toBe(registry.get(key));
  });
});
