export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability with which an error event is sent; the others are dropped on the device. */
  readonly sampleRate: number;
  /** Values that no report may carry: wherever one appears in a breadcrumb or an event, a placeholder is sent instead. */
  readonly secrets: readonly string[];
}

export interface CrashReportBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, string>>;
}

/**
 * The crash-report service's SDK. Once initialised it reports uncaught errors and unhandled
 * rejections by itself. No call throws: a call the SDK cannot carry out is dropped.
 */
export interface CrashReportPort {
  init(options: CrashReportOptions): void;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
  /** Sends one caught error; the hint map is visible in the sent event. */
  captureException(error: Error, hint: Readonly<Record<string, string>>): void;
  addBreadcrumb(breadcrumb: CrashReportBreadcrumb): void;
}
