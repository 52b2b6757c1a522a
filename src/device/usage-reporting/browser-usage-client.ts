/*
 * Builds the usage client from the page's surroundings: build-time settings, the navigator and the
 * window, on which the client listens for uncaught failures once started with crash reporting on.
 */
import { FetchUsageTransport } from "./fetch-usage-transport.ts";
import { UsageClient } from "./usage-client.ts";
import { detectUsagePlatform } from "./usage-platform.ts";

const DEFAULT_USAGE_ENDPOINT = "https://in.appcenter.ms/logs?Api-Version=1.0.0";

/** The page's usage reporting client; it stays off until started with a secret. */
export function browserUsageClient(): UsageClient {
  // The touch points matter because a Macintosh user agent with touch points counts as iOS.
  return new UsageClient(
    new FetchUsageTransport(import.meta.env.VITE_KELVORA_USAGE_ENDPOINT ?? DEFAULT_USAGE_ENDPOINT),
    detectUsagePlatform(navigator.userAgent, navigator.maxTouchPoints),
    {
      sdkName: "kelvora-web",
      sdkVersion: "1.0.0",
      locale: navigator.language,
      appVersion: import.meta.env.VITE_KELVORA_VERSION,
      appBuild: import.meta.env.VITE_KELVORA_BUILD_NUMBER,
    },
    window,
  );
}
