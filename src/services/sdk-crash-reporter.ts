import type { LogLine } from "../app/developer-logger";
import type { NavigatorObserver, Route } from "../app/navigator";
import type { CrashReportingSdk } from "../platform/crash-reporting";
import type { CrashHint, CrashReporter, CrashReporterOptions } from "./crash-reporter";
import { LocalCrashReporter } from "./local-crash-reporter";

/**
 * The crash reporter over the crash-reporting library. A build without a DSN leaves the library
 * off and keeps its reports in the developer log instead, as `LocalCrashReporter` does.
 */
export class SdkCrashReporter implements CrashReporter {
  private on = false;
  private readonly local: LocalCrashReporter;

  constructor(
    private readonly sdk: CrashReportingSdk,
    log: LogLine,
  ) {
    this.local = new LocalCrashReporter(log);
  }

  async start(options: CrashReporterOptions, appRunner: () => void): Promise<void> {
    const { dsn } = options;
    if (dsn) {
      try {
        await this.sdk.start({ ...options, dsn });
        this.on = true;
      } catch (error) {
        // Without the library (it could not be loaded) reports stay in the developer log.
        void this.local.captureException(error, { "Crash reporter start failed": String(error) });
      }
    }
    // The library's handlers see what the app throws later; what the runner throws at once is caught here.
    try {
      appRunner();
    } catch (error) {
      void this.captureException(error);
    }
  }

  setUser(id: string | undefined): void {
    if (this.on) this.sdk.setUser(id);
    else this.local.setUser(id);
  }

  setTag(key: string, value: string): void {
    if (this.on) this.sdk.setTag(key, value);
    else this.local.setTag(key, value);
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    if (!this.on) return this.local.captureException(error, hint);
    try {
      this.sdk.captureException(error, hint);
    } catch {
      // A report that cannot be handed over must not break the code that reported.
    }
  }

  navigationObserver(): NavigatorObserver {
    const local = this.local.navigationObserver();
    const record = (state: string, from: Route | undefined, to: Route | undefined) => {
      const data: Record<string, string> = { state };
      if (from?.name !== undefined) data.from = from.name;
      if (to?.name !== undefined) data.to = to.name;
      this.sdk.addBreadcrumb({ category: "navigation", data });
    };
    return {
      didPush: (route, previous) => (this.on ? record("didPush", previous, route) : local.didPush?.(route, previous)),
      // A pop goes back from the popped route to the one below it.
      didPop: (route, previous) => (this.on ? record("didPop", route, previous) : local.didPop?.(route, previous)),
    };
  }
}
