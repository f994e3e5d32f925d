export interface CrashReportingOptions {
  dsn: string;
  release: string;
  enabled: boolean;
}

export interface CrashReporting {
  init(options: CrashReportingOptions): void;
  /** Sends a caught exception; dropped silently while reporting is off. */
  captureException(error: unknown): void;
}
