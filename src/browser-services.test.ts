// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createBrowserServices } from "./browser-services.ts";
import { ZxApiService } from "./catalogue/zx-api-service.ts";
import { ZxSilenceControlService } from "./device/control/zx-silence-control-service.ts";
import { ZxVolumeControlService } from "./device/control/zx-volume-control-service.ts";
import { ZxWakeLockControlService } from "./device/control/zx-wake-lock-control-service.ts";
import { UsageClient } from "./device/usage-reporting/usage-client.ts";
import { ShelvedBackend } from "./shelf/shelved-backend.ts";

describe("createBrowserServices", () => {
  it("builds the catalogue service on the page's relay with the app's user agent, behind the shelf", () => {
    // Nothing is passed in: the factory takes what it needs from the page, which here is the jsdom
    // window.
    const { backend } = createBrowserServices();

    expect(backend).toBeInstanceOf(ShelvedBackend);
    // The instanceof checks narrow the types to reach the inner objects. If one does not hold, the
    // value becomes undefined and the next expectation fails.
    const catalogue = backend instanceof ShelvedBackend ? backend.catalogue : undefined;
    expect(catalogue).toBeInstanceOf(ZxApiService);
    const helper = catalogue instanceof ZxApiService ? catalogue.apiBaseHelper : undefined;
    // The origin is read from the window instead of written out, so the test does not depend on
    // the address jsdom uses.
    expect(helper?.baseUrl).toBe(`${window.location.origin}/relay/catalogue/v3`);
    expect(helper?.userAgent).toBe("Kelvora/1.0");
  });

  it("builds the device's control services and a usage client that is off until started", () => {
    const services = createBrowserServices();

    expect(services.silence).toBeInstanceOf(ZxSilenceControlService);
    expect(services.wakeLock).toBeInstanceOf(ZxWakeLockControlService);
    expect(services.volume).toBeInstanceOf(ZxVolumeControlService);
    expect(services.usage).toBeInstanceOf(UsageClient);
    // Building the services must not switch usage reporting on; that is left to whoever receives
    // the client.
    expect(services.usage.isEnabled).toBe(false);
  });
});
