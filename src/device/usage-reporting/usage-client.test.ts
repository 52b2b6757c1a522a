/*
 * Tests the usage client together with its fetch transport against a real HTTP server on the local
 * machine, so headers and bodies are checked as they arrive. The server collects each request in
 * `received` and answers with `answerStatus`; both are shared by the cases and reset before each
 * one. Platform detection is tested apart, as a plain function of the user agent and the touch
 * points.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FetchUsageTransport } from "./fetch-usage-transport.ts";
import { UnsupportedPlatformError } from "./unsupported-platform-error.ts";
import { UsageClient, type UsageStartOptions } from "./usage-client.ts";
import type { UsageLog } from "./usage-log.ts";
import { detectUsagePlatform, UsagePlatform } from "./usage-platform.ts";

interface ReceivedRequest {
  readonly method: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly logs: UsageLog[];
}

const ANDROID_SECRET = "0123abcd-0123-4567-89ab-0123456789ab";
const IOS_SECRET = "fedcba98-7654-3210-fedc-ba9876543210";
const DEVICE = {
  sdkName: "kelvora-web",
  sdkVersion: "1.0.0",
  locale: "en-US",
  appVersion: "1.2.3",
  appBuild: "45",
};

let server: Server;
let endpoint: string;
let received: ReceivedRequest[] = [];
let answerStatus = 200;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
    request.on("end", () => {
      const parsed = JSON.parse(body) as { logs: UsageLog[] };
      received.push({ method: request.method, headers: request.headers, logs: parsed.logs });
      // Read anew for each request, so a test can let the start succeed and have a later event
      // refused.
      response.statusCode = answerStatus;
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // endpoint is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/logs`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  answerStatus = 200;
});

function options(androidAppSecret: string, iosAppSecret = ""): UsageStartOptions {
  return {
    androidAppSecret,
    iosAppSecret,
    analytics: true,
    crashes: true,
    distribution: false,
    usePrivateDistributeTrack: false,
    automaticCheckForUpdate: false,
  };
}

/**
 * Reads `endpoint` when called, so it must be called inside a test, after `beforeAll` has set it.
 */
function client(platform: UsagePlatform, crashSource?: EventTarget): UsageClient {
  return new UsageClient(new FetchUsageTransport(endpoint), platform, DEVICE, crashSource);
}

describe("UsageClient", () => {
  it("starts with the trimmed secret of its platform and sends tracked events", async () => {
    const usage = client(UsagePlatform.android);
    // The spaces and the line break around the secret must be gone from the header checked below.
    await usage.start(options(`  ${ANDROID_SECRET}\n`, IOS_SECRET));
    await usage.trackEvent("error");

    expect(received.map((request) => request.headers["app-secret"])).toEqual([
      ANDROID_SECRET,
      ANDROID_SECRET,
    ]);
    expect(received[0]?.method).toBe("POST");
    // The install identifier is made once in `start` and kept in the session, so both requests
    // carry the same one.
    expect(received[0]?.headers["install-id"]).toBe(received[1]?.headers["install-id"]);
    const [start, event] = received.flatMap((request) => request.logs);
    expect(start).toMatchObject({ type: "startService", services: ["Analytics", "Crashes"] });
    // The empty properties come from the default of `trackEvent`, and the shared `sid` ties the
    // event to the session that the start log opened.
    expect(event).toMatchObject({
      type: "event",
      name: "error",
      properties: {},
      sid: start?.sid,
      device: { ...DEVICE, osName: "Android" },
    });
  });

  it("uses the iOS secret on iOS", async () => {
    await client(UsagePlatform.ios).start(options(ANDROID_SECRET, IOS_SECRET));
    expect(received[0]?.headers["app-secret"]).toBe(IOS_SECRET);
  });

  it("with an empty secret starts nothing, sends nothing and fails nothing", async () => {
    const usage = client(UsagePlatform.android);
    // The blank Android secret is trimmed to nothing; the filled iOS secret is not used in its
    // place.
    await usage.start(options("   ", IOS_SECRET));
    await usage.trackEvent("error", { reason: "none" });

    expect(usage.isEnabled).toBe(false);
    expect(received).toEqual([]);
  });

  it("refuses a platform other than Android or iOS and sends nothing", async () => {
    const usage = client(UsagePlatform.other);
    // The promise is kept unawaited so that both the class and the message of a single failure can
    // be checked.
    const started = usage.start(options(ANDROID_SECRET, IOS_SECRET));

    await expect(started).rejects.toThrow(UnsupportedPlatformError);
    await expect(started).rejects.toThrow("Current platform is not supported.");
    // The failed start left no session, so this call returns without sending.
    await usage.trackEvent("error");
    expect(received).toEqual([]);
  });

  it("drops an event the service refuses, without failing the caller", async () => {
    const usage = client(UsagePlatform.android);
    await usage.start(options(ANDROID_SECRET));
    // Set after the start, so only the event meets the 503; the transport throws on it and the
    // client swallows the failure.
    answerStatus = 503;

    await expect(usage.trackEvent("error")).resolves.toBeUndefined();
    // The start log and the event make two: the refused event did reach the server and was not
    // sent again.
    expect(received).toHaveLength(2);
  });

  it("reports an uncaught failure of its crash source", async () => {
    // A bare event target is enough, since the client uses only `addEventListener` of its crash
    // source.
    const window = new EventTarget();
    await client(UsagePlatform.android, window).start(options(ANDROID_SECRET));
    // The client looks for an `error` property on the event, so a plain event with one added
    // serves as an uncaught failure.
    const uncaught = Object.assign(new Event("error"), { error: new RangeError("out of tape") });

    window.dispatchEvent(uncaught);
    // The crash listener does not wait for its post, so the request arrives some time after the
    // dispatch returns and has to be polled for.
    await expect.poll(() => received.length).toBe(2);

    expect(received[1]?.logs[0]).toMatchObject({
      type: "managedError",
      exception: { type: "RangeError", message: "out of tape" },
    });
  });
});

describe("detectUsagePlatform", () => {
  // The two Macintosh rows share one user agent and differ only in touch points: 5 gives iOS and 0
  // an unsupported platform. The last row shows that Linux without Android is unsupported too.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile", 5, UsagePlatform.android],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", 5, UsagePlatform.ios],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 5, UsagePlatform.ios],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 0, UsagePlatform.other],
    ["Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/150.0", 0, UsagePlatform.other],
  ])("reads %s with %i touch points as %s", (userAgent, touchPoints, platform) => {
    expect(detectUsagePlatform(userAgent, touchPoints)).toBe(platform);
  });
});
