import type { UsageClient } from "./usage-client.ts";

/** The two app secrets, one per phone platform. */
export interface AppSecrets {
  readonly android: string;
  readonly ios: string;
}

const BUILD_SECRETS: AppSecrets = {
  android: import.meta.env.VITE_KELVORA_APP_SECRET_ANDROID ?? "",
  ios: import.meta.env.VITE_KELVORA_APP_SECRET_IOS ?? "",
};

/**
 * Starts usage reporting at start-up, with analytics and crash reporting on and distribution off.
 * A client that cannot start, as on a desktop browser, leaves reporting off and start-up goes on.
 */
export async function startUsageReporting(
  client: UsageClient,
  secrets: AppSecrets = BUILD_SECRETS,
): Promise<void> {
  try {
    await client.start({
      androidAppSecret: secrets.android,
      iosAppSecret: secrets.ios,
      analytics: true,
      crashes: true,
      distribution: false,
      usePrivateDistributeTrack: false,
      automaticCheckForUpdate: false,
    });
    await client.setDistributionEnabledForDebugBuild(false);
  } catch (failure) {
    console.debug("usage reporting is off:", failure);
  }
}
