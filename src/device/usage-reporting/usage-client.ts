import type { UsageDevice, UsageLog, UsageLogBase } from "./usage-log.ts";
import { UsagePlatform } from "./usage-platform.ts";
import type { UsageTransport } from "./usage-transport.ts";
import { UnsupportedPlatformError } from "./unsupported-platform-error.ts";

/** What the application asks of the usage client when it starts it. */
export interface UsageStartOptions {
  readonly androidAppSecret: string;
  readonly iosAppSecret: string;
  readonly analytics: boolean;
  readonly crashes: boolean;
  readonly distribution: boolean;
  readonly usePrivateDistributeTrack: boolean;
  readonly automaticCheckForUpdate: boolean;
}

/** Where the client hears of uncaught failures, such as the window. */
export type CrashSource = Pick<EventTarget, "addEventListener">;

/** The device description without its operating system, which the client fills in. */
export type UsageDeviceInfo = Omit<UsageDevice, "osName">;

interface Session {
  readonly appSecret: string;
  readonly analytics: boolean;
  readonly sid: string;
  readonly installId: string;
}

/** A small usage and crash reporting client: it sends nothing until started with a secret. */
export class UsageClient {
  // Identifiers are made only on start: `crypto.randomUUID` exists only on secure pages, and a
  // client that never starts must not keep the page from loading.
  private session: Session | undefined;

  constructor(
    private readonly transport: UsageTransport,
    private readonly platform: UsagePlatform,
    private readonly deviceInfo: UsageDeviceInfo,
    private readonly crashSource?: CrashSource,
  ) {}

  /** True once started with a non-empty secret for the running platform. */
  get isEnabled(): boolean {
    return this.session !== undefined;
  }

  /**
   * Starts reporting with the secret of the running platform, trimmed. An empty secret starts
   * nothing and is no error; a platform other than Android or iOS fails.
   */
  async start(options: UsageStartOptions): Promise<void> {
    if (this.platform === UsagePlatform.other) {
      throw new UnsupportedPlatformError();
    }
    const secret =
      this.platform === UsagePlatform.android ? options.androidAppSecret : options.iosAppSecret;
    const appSecret = secret.trim();
    if (appSecret === "" || this.session !== undefined) {
      return;
    }
    this.session = {
      appSecret,
      analytics: options.analytics,
      sid: crypto.randomUUID(),
      installId: crypto.randomUUID(),
    };
    const services = [
      ...(options.analytics ? ["Analytics"] : []),
      ...(options.crashes ? ["Crashes"] : []),
    ];
    if (options.crashes) {
      this.reportCrashesFrom(this.crashSource);
    }
    await this.post({ ...this.logBase(), type: "startService", services });
  }

  /** In-app distribution does not exist in a browser; the switch is accepted and changes nothing. */
  async setDistributionEnabledForDebugBuild(_enabled: boolean): Promise<void> {}

  /** Sends one usage event; does nothing while reporting is off or analytics is switched off. */
  async trackEvent(name: string, properties: Record<string, string> = {}): Promise<void> {
    if (this.session?.analytics !== true) {
      return;
    }
    await this.post({ ...this.logBase(), type: "event", name, properties });
  }

  private reportCrashesFrom(source: CrashSource | undefined): void {
    source?.addEventListener("error", (event) => {
      void this.reportCrash("error" in event ? event.error : undefined);
    });
    source?.addEventListener("unhandledrejection", (event) => {
      void this.reportCrash("reason" in event ? event.reason : undefined);
    });
  }

  private async reportCrash(failure: unknown): Promise<void> {
    const exception =
      failure instanceof Error
        ? { type: failure.name, message: failure.message, stackTrace: failure.stack ?? "" }
        : { type: "Error", message: String(failure), stackTrace: "" };
    await this.post({ ...this.logBase(), type: "managedError", fatal: true, exception });
  }

  private logBase(): UsageLogBase {
    return {
      id: crypto.randomUUID(),
      timestamp: new Date().toISOString(),
      sid: this.session?.sid ?? "",
      device: { ...this.deviceInfo, osName: this.platform },
    };
  }

  /** Reporting never disturbs the application: a log that cannot be delivered is dropped. */
  private async post(log: UsageLog): Promise<void> {
    const session = this.session;
    if (session === undefined) {
      return;
    }
    try {
      await this.transport.send(session.appSecret, session.installId, [log]);
    } catch {
      return;
    }
  }
}
