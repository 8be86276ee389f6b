import type { AppConfig } from "../app/app-config";
import type { NavigatorObserver } from "../app/navigator";
import type { CrashBreadcrumb, CrashReportEvent, CrashReportHint } from "../platform/crash-reporting";
import { PING_LOG_PREFIX } from "./ping-url";

export type CrashHint = CrashReportHint;
export type CrashEvent = CrashReportEvent;

export interface CrashReporterOptions {
  /** Without one the library stays off. */
  readonly dsn: string | undefined;
  readonly release: string;
  readonly sampleRate: number;
  readonly beforeSend: (event: CrashEvent, hint: CrashHint | undefined) => CrashEvent;
  readonly keepBreadcrumb: (breadcrumb: CrashBreadcrumb) => boolean;
}

/** The crash-reporting library as the app uses it. */
export interface CrashReporter {
  /** Starts the library, runs the app runner inside its error handling, and returns once started. */
  start(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
  setUser(id: string | undefined): void;
  setTag(key: string, value: string): void;
  /** Resolves once the report has been handed to the library; never rejects. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Records each route change as a breadcrumb. */
  navigationObserver(): NavigatorObserver;
}

/** application id + version name + version code @ builder version, e.g. "com.x+2.0+1003@2.78.2". */
export function releaseText(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/** A text hint becomes the "activity" tag; the event is never dropped. */
export function beforeSend(event: CrashEvent, hint: CrashHint | undefined): CrashEvent {
  if (typeof hint === "string") event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}

/** The ping's console line carries the app's telemetry id: it stays in the console, out of the reports. */
export function keepBreadcrumb(breadcrumb: CrashBreadcrumb): boolean {
  return !(breadcrumb.category === "console" && breadcrumb.message?.startsWith(PING_LOG_PREFIX));
}

export function crashReporterOptions(config: AppConfig): CrashReporterOptions {
  return { dsn: config.crashReporting.dsn, release: releaseText(config), sampleRate: 0.1, beforeSend, keepBreadcrumb };
}

/** The scope every report carries: user first, then the four tags in this order. */
export function configureCrashScope(reporter: CrashReporter, config: AppConfig): void {
  reporter.setUser(config.crashReporting.userId);
  reporter.setTag("builderVersion", config.builderVersion);
  reporter.setTag("appId", config.applicationId);
  reporter.setTag("appVersion", config.versionName);
  reporter.setTag("versionCode", config.versionCode.toString(10));
}
