/** A report about to leave; the library's own fields pass through untouched. */
export interface CrashReportEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

/** What the app passes with a captured error: a map naming the situation, or a text. */
export type CrashReportHint = Readonly<Record<string, unknown>> | string;

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Runs on every report before it is sent, with the hint the report was captured with (none for uncaught errors). */
  readonly beforeSend: (event: CrashReportEvent, hint: CrashReportHint | undefined) => CrashReportEvent;
  /** Decides for each breadcrumb the library records by itself (console lines, requests, clicks) whether reports carry it. */
  readonly keepBreadcrumb: (breadcrumb: CrashBreadcrumb) => boolean;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/**
 * The crash-reporting service's client library. Once started it reports uncaught errors and
 * unhandled rejections by itself; until then, and without a start, every call does nothing.
 */
export interface CrashReportingSdk {
  /** Loads and starts the library; resolves once it reports. */
  start(options: CrashReportingOptions): Promise<void>;
  setUser(id: string | undefined): void;
  setTag(key: string, value: string): void;
  /** Sends the error with its stack trace; a map hint travels with the report as extra data. */
  captureException(error: unknown, hint: CrashReportHint | undefined): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}
