/** What a usage log says about the device and the application. */
export interface UsageDevice {
  readonly sdkName: string;
  readonly sdkVersion: string;
  readonly osName: string;
  readonly locale: string;
  readonly appVersion: string;
  readonly appBuild: string;
}

/** The fields every usage log carries. */
export interface UsageLogBase {
  readonly id: string;
  readonly timestamp: string;
  readonly sid: string;
  readonly device: UsageDevice;
}

export interface StartServiceLog extends UsageLogBase {
  readonly type: "startService";
  readonly services: readonly string[];
}

export interface EventLog extends UsageLogBase {
  readonly type: "event";
  readonly name: string;
  readonly properties: Readonly<Record<string, string>>;
}

export interface ErrorLog extends UsageLogBase {
  readonly type: "managedError";
  readonly fatal: boolean;
  readonly exception: {
    readonly type: string;
    readonly message: string;
    readonly stackTrace: string;
  };
}

/** One record sent to the usage service. */
export type UsageLog = StartServiceLog | EventLog | ErrorLog;
