import type { LogLine } from "../app/developer-logger";
import type { NavigatorObserver, Route } from "../app/navigator";
import type { Clock } from "../platform/clock";
import type { CrashReportingSdk } from "../platform/crash-reporting";
import type { CrashHint, CrashReporter, CrashReporterOptions } from "./crash-reporter";
import { LocalCrashReporter } from "./local-crash-reporter";

/** How long the app's start waits for the library to load and start; a few seconds, then the app starts without it. */
export const LIBRARY_WAIT_MS = 4000;

/**
 * The crash reporter over the crash-reporting library. A build without a DSN leaves the library
 * off and keeps its reports in the developer log instead, as `LocalCrashReporter` does; so does
 * a library still on its way, until it arrives.
 */
export class SdkCrashReporter implements CrashReporter {
  private on = false;
  private readonly local: LocalCrashReporter;

  constructor(
    private readonly sdk: CrashReportingSdk,
    private readonly log: LogLine,
    private readonly clock: Clock,
  ) {
    this.local = new LocalCrashReporter(log);
  }

  async start(options: CrashReporterOptions, appRunner: () => void): Promise<void> {
    const { dsn } = options;
    if (dsn) {
      const started = this.sdk.start({ ...options, dsn }).then(
        () => this.attach(),
        (error: unknown) => {
          // Without the library (it could not be loaded) reports stay in the developer log.
          void this.local.captureException(error, { "Crash reporter start failed": String(error) });
        },
      );
      let timer: { cancel(): void } | undefined;
      const late = new Promise<"late">((resolve) => (timer = this.clock.schedule(LIBRARY_WAIT_MS, () => resolve("late"))));
      if ((await Promise.race([started, late])) === "late") {
        this.log(
          `The crash-reporting library has not started after ${String(LIBRARY_WAIT_MS / 1000)} s: reports stay in the developer log until it does`,
        );
      }
      timer?.cancel();
    }
    // The library's handlers see what the app throws later; what the runner throws at once is caught here.
    try {
      appRunner();
    } catch (error) {
      void this.captureException(error);
    }
  }

  /** The library has started: from now on it takes the reports, with the scope set so far. */
  private attach(): void {
    this.on = true;
    if (this.local.user !== undefined) this.sdk.setUser(this.local.user);
    for (const [key, value] of this.local.tags) this.sdk.setTag(key, value);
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
